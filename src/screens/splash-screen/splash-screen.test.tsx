/*
 * Drives the splash screen through its hand-over to the landing page, its picture failures and its
 * fit on different phones. The timing tests install fake timers before rendering, so the delay
 * started on mount moves only when a test advances the clock. No real layout happens, so the
 * name's measured width is supplied as a layout event and the scale is then read back from its
 * style.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GESTURE_PHONE, LANDSCAPE_PHONE, PHONES, usePhone } from '@test/fakes/phone';
import { renderPushedPage } from '@test/helpers/page-stack';

import { SplashScreen } from './splash-screen';

/** The splash as the app starts it: the first screen of the root stack. */
function renderSplash() {
  const utils = renderPushedPage('/', SplashScreen, { first: true });
  // A function rather than a value, so each call reads the navigation state as it is then.
  const routes = () => utils.nav.getRootState()?.routes.map((r) => r.name);
  return { ...utils, routes };
}

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the name and replaces itself with the home screen at 3.5 s, not before', () => {
    const { routes } = renderSplash();
    expect(screen.getByText('TOLVAREN')).toBeTruthy();
    // The screen's one heading.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['TOLVAREN']);
    // Stopping 1 ms short and then adding that millisecond pins the delay from both sides: 3499 +
    // 1 = 3500.
    act(() => jest.advanceTimersByTime(3499));
    expect(routes()).toEqual(['/']);
    act(() => jest.advanceTimersByTime(1));
    // Replaced, not covered: back from the home screen never shows the splash again.
    expect(routes()).toEqual(['LandingPage']);
    expect(screen.getByTestId('home-beneath')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('does nothing when it has left the tree before the delay ends', () => {
    const { nav, routes } = renderSplash();
    act(() => jest.advanceTimersByTime(1000));
    act(() => nav.resetRoot({ index: 0, routes: [{ name: 'LandingPage' }] }));
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // Route names alone could not reveal a late replace, which would leave another 'LandingPage'
    // in place; its key would differ.
    const home = nav.getRootState()?.routes[0].key;
    expect(home).toMatch(/^LandingPage-/);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // 1000 ms have already passed, so this runs well beyond the 3500 ms mark at which a timer
      // left running would fire.
      act(() => jest.advanceTimersByTime(5000));
      // The same home route, and no replace sent from a screen that is gone.
      expect(routes()).toEqual(['LandingPage']);
      expect(nav.getRootState()?.routes[0].key).toBe(home);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, or console.error would stay silenced for later
      // tests.
      errors.mockRestore();
    }
  });

  it('shows the film glyph and the monogram when both pictures fail, timing unchanged', async () => {
    const { routes } = renderSplash();
    fireEvent(screen.getByTestId('splash-logo'), 'error');
    fireEvent(screen.getByTestId('splash-credit'), 'error');
    // The glyph's icon font finishes loading on its own; let it land inside act.
    await act(async () => {});
    expect(screen.getByTestId('splash-logo-fallback')).toBeTruthy();
    expect(screen.getByTestId('splash-credit-fallback')).toHaveTextContent('TV');
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    // The clock has not been advanced since the render, so the full delay still lies ahead after
    // both failures.
    act(() => jest.advanceTimersByTime(3499));
    expect(routes()).toEqual(['/']);
    act(() => jest.advanceTimersByTime(1));
    expect(routes()).toEqual(['LandingPage']);
  });
});

describe.each(PHONES)('SplashScreen on a $name', (phone) => {
  usePhone(phone);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps its foot 40 dp above the navigation bar', () => {
    renderSplash();
    // The foot's style is an array of fixed and inset-dependent parts; flattening merges them so
    // the final padding can be read.
    const foot = StyleSheet.flatten(screen.getByTestId('splash-foot').props.style);
    expect(foot.paddingBottom).toBe(phone.navigationBar + 40);
  });
});

describe('the name at large text', () => {
  const nameScale = () => {
    const { transform } = StyleSheet.flatten(screen.getByText('TOLVAREN').props.style) as {
      transform: Record<string, unknown>[];
    };
    // The transform list also holds the rise, as a separate entry, so the scale is found by key
    // rather than by position.
    return transform.find((t) => 'scale' in t)?.scale;
  };
  // Until this event arrives the name's size is 0 × 0 and its scale 1. The height affects only the
  // rise, so any value serves here.
  const layOutName = (width: number) =>
    fireEvent(screen.getByText('TOLVAREN'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 70 } },
    });

  describe('on the gesture phone (412 wide)', () => {
    usePhone(GESTURE_PHONE);
    // A name wider than the room is scaled by room / width: 380 / 475 = 0.8. At exactly 380 it
    // still fits, so it stays at 1.
    it.each([
      // natural width → scale: the room is 412 − 2 × 16 = 380
      [300, 1],
      [380, 1],
      [475, 0.8],
      [760, 0.5],
    ])('a name %i wide is drawn at %f', (width, scale) => {
      renderSplash();
      layOutName(width);
      expect(nameScale()).toBeCloseTo(scale, 5);
    });
  });

  describe('with the navigation bar at the right (640 wide, bar 48)', () => {
    usePhone(LANDSCAPE_PHONE);
    it('keeps the bar out of the room it fits in', () => {
      renderSplash();
      // 640 − 48 − 2 × 16 = 560
      layOutName(700);
      // 560 / 700 = 0.8; were the bar counted as room, it would be 608 / 700, about 0.87.
      expect(nameScale()).toBeCloseTo(0.8, 5);
    });
  });
});
