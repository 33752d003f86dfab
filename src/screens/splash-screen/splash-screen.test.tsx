import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PHONES, usePhone } from '@test/fakes/phone';

import { SplashScreen } from './splash-screen';

function renderSplash() {
  const navigation = { replace: jest.fn() };
  const utils = render(
    <SplashScreen navigation={navigation as never} route={{ key: 's', name: '/' } as never} />,
  );
  return { navigation, ...utils };
}

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the name and replaces itself with the home screen at 3.5 s, not before', () => {
    const { navigation } = renderSplash();
    expect(screen.getByText('TOLVAREN')).toBeTruthy();
    // The screen's one heading.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['TOLVAREN']);
    act(() => jest.advanceTimersByTime(3499));
    expect(navigation.replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('LandingPage');
  });

  it('does nothing when it has left the tree before the delay ends', () => {
    const { navigation, unmount } = renderSplash();
    act(() => jest.advanceTimersByTime(1000));
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('shows the film glyph and the monogram when both pictures fail, timing unchanged', async () => {
    const { navigation } = renderSplash();
    fireEvent(screen.getByTestId('splash-logo'), 'error');
    fireEvent(screen.getByTestId('splash-credit'), 'error');
    // The glyph's icon font finishes loading on its own; let it land inside act.
    await act(async () => {});
    expect(screen.getByTestId('splash-logo-fallback')).toBeTruthy();
    expect(screen.getByTestId('splash-credit-fallback')).toHaveTextContent('TV');
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    act(() => jest.advanceTimersByTime(3500));
    expect(navigation.replace).toHaveBeenCalledWith('LandingPage');
  });
});

describe.each(PHONES)('SplashScreen on a $name', (phone) => {
  usePhone(phone);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps its foot 40 dp above the navigation bar', () => {
    renderSplash();
    const foot = StyleSheet.flatten(screen.getByTestId('splash-foot').props.style);
    expect(foot.paddingBottom).toBe(phone.navigationBar + 40);
  });
});
