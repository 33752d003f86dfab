/*
 * Renders PromoBanner with different settings and checks the strip itself and the web interstitial
 * that a press on it opens. Time is faked, so the countdown moves only when a test advances it;
 * most of the timing cases turn on the step from 15,999 to 16,000 ms, when closing becomes
 * possible. The web view is a fake that records where links go, which lets the tests assert that
 * they stay inside it. Expected defaults are read from the settings module rather than written
 * out, so they follow a change there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Linking, Modal } from 'react-native';
import { WebView } from 'react-native-webview';

import { settingDefault, type SettingsMap } from '@/settings';

import { latestWebView } from '@test/fakes/react-native-webview';

import { PromoBanner } from './promo-banner';

// These screens never touch the document store; the settings module only needs to load.
jest.mock('@react-native-firebase/firestore', () => ({}));

const AD = 'http://127.0.0.1:9/ad-one';

/**
 * Reads the address from the props the web view was given, not from where it may have navigated
 * since.
 */
function webViewAddress(): string {
  return latestWebView().props.source.uri;
}

/**
 * The pattern is anchored to the countdown's opening words, so null means that no countdown text
 * is on screen.
 */
function countdown(): string | null {
  const text = screen.queryByText(/^إغلاق بعد/);
  return text ? String(text.props.children) : null;
}

/**
 * Returns the rendered view so that a test can rerender or unmount the banner while the
 * interstitial is open.
 */
function openAd(settings: SettingsMap = { promo_banner_target: AD }) {
  const view = render(<PromoBanner settings={settings} />);
  fireEvent.press(screen.getByTestId('promo-banner'));
  return view;
}

/**
 * The async form also lets promises settle between timers, and act applies the state changes
 * before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks removes the spies on Linking, which would otherwise carry over into later
// tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('web interstitial countdown', () => {
  // The number shown is 15 less the whole seconds passed: 14,000 ms gives 1 and 15,999 ms still
  // gives 0. Zero is therefore shown for a full second, and the countdown lasts 16 seconds, not
  // 15.
  it.each([
    [0, 'إغلاق بعد 15 ثانية'],
    [999, 'إغلاق بعد 15 ثانية'],
    [1_000, 'إغلاق بعد 14 ثانية'],
    [14_000, 'إغلاق بعد 1 ثانية'],
    [15_000, 'إغلاق بعد 0 ثانية'],
    [15_999, 'إغلاق بعد 0 ثانية'],
    [16_000, null],
  ])('after %i ms the close box shows %p', async (ms, expected) => {
    openAd();
    await advance(ms);
    expect(countdown()).toBe(expected);
    // The close glyph appears exactly when the countdown text goes.
    expect(screen.UNSAFE_queryAllByProps({ name: 'close' }).length > 0).toBe(expected === null);
  });

  // The three ways out: the modal's close request (Android's back button), a press outside the
  // content and the close box. Each is a function so that it looks its element up at the moment of
  // use, after any redraw.
  const closers = {
    back: () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    barrier: () => fireEvent.press(screen.getByTestId('interstitial-barrier')),
    'close box': () => fireEvent.press(screen.getByTestId('interstitial-close')),
  };

  it.each(Object.keys(closers) as (keyof typeof closers)[])(
    '%s is refused during the countdown and closes it afterwards, stopping the timer',
    async (way) => {
      openAd();
      // The steps add up, so closing is tried at 0, 10,000 and 15,999 ms, the last being one
      // millisecond before it is allowed.
      for (const ms of [0, 10_000, 5_999]) {
        await advance(ms);
        closers[way]();
        expect(screen.getByTestId('web-interstitial')).toBeOnTheScreen();
      }
      expect(countdown()).toBe('إغلاق بعد 0 ثانية');
      await advance(1);
      closers[way]();
      expect(screen.queryByTestId('web-interstitial')).toBeNull();
      // No timer may outlive the interstitial, whether it ended with the countdown or with the
      // close.
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('names the banner and the close control for a screen reader, disabled while counting', async () => {
    render(<PromoBanner settings={{ promo_banner_target: AD }} />);
    fireEvent.press(screen.getByRole('button', { name: 'إعلان: اضغط لفتح العرض' }));
    await advance(10_000);
    expect(screen.getByRole('button', { name: 'إغلاق بعد 5 ثانية' })).toBeDisabled();
    // Brings the total to 16 seconds, where the same control gets a new name and becomes enabled.
    await advance(6_000);
    const close = screen.getByRole('button', { name: 'إغلاق الإعلان' });
    expect(close).toBeEnabled();
    fireEvent.press(close);
    expect(screen.queryByTestId('web-interstitial')).toBeNull();
  });

  it('ignores a tap on the countdown box while it shows 5 and keeps counting', async () => {
    openAd();
    await advance(10_000);
    expect(countdown()).toBe('إغلاق بعد 5 ثانية');
    fireEvent.press(screen.getByTestId('interstitial-close'));
    // Checked before time moves on, so a tap that changed the number would show here and not be
    // mistaken for a tick.
    expect(countdown()).toBe('إغلاق بعد 5 ثانية');
    await advance(1_000);
    expect(countdown()).toBe('إغلاق بعد 4 ثانية');
  });

  it('runs exactly one timer, even across rebuilds of the home screen', async () => {
    const view = openAd();
    // A new settings object with the same target forces a redraw while the countdown is running.
    view.rerender(<PromoBanner settings={{ promo_banner_target: AD, app_title: 'x' }} />);
    expect(jest.getTimerCount()).toBe(1);
    await advance(3_000);
    // Three seconds take 15 to 12; ticks from a second timer would make the number fall faster.
    expect(countdown()).toBe('إغلاق بعد 12 ثانية');
  });

  it('stops its timer when the home screen goes while it is open', async () => {
    const view = openAd();
    await advance(4_000);
    // Unmounting in mid-countdown, without a close, has to clear the timer as well.
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts a fresh countdown from 15 for each tap', async () => {
    openAd();
    // Runs the first countdown out, because a close request before 16 seconds would be refused and
    // nothing could be reopened.
    await advance(16_000);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent.press(screen.getByTestId('promo-banner'));
    expect(countdown()).toBe('إغلاق بعد 15 ثانية');
    await advance(2_000);
    expect(countdown()).toBe('إغلاق بعد 13 ثانية');
  });

  it('keeps its address when the document changes the target; the next one takes the new one', async () => {
    const view = openAd({ promo_banner_target: AD });
    // The target changes while the interstitial is open: the open one keeps the address it started
    // with, and only the next press picks up the new one.
    view.rerender(<PromoBanner settings={{ promo_banner_target: 'http://127.0.0.1:9/ad-two' }} />);
    await advance(16_000);
    expect(webViewAddress()).toBe(AD);
    fireEvent.press(screen.getByTestId('interstitial-close'));
    fireEvent.press(screen.getByTestId('promo-banner'));
    expect(webViewAddress()).toBe('http://127.0.0.1:9/ad-two');
  });

  // A missing target and one that is not a string both fall back to the default, while a string
  // with a script scheme gives a blank page instead.
  it.each([
    ['an empty document', settingDefault('promo_banner_target'), {}],
    [
      'a target of another type',
      settingDefault('promo_banner_target'),
      { promo_banner_target: 42 },
    ],
    ['a script address', 'about:blank', { promo_banner_target: 'javascript:alert(1)' }],
  ])('with %s the web view loads %s', (_name, expected, settings) => {
    openAd(settings);
    expect(webViewAddress()).toBe(expected);
  });

  it('gives its web view nothing but the address and the rules that keep links in it', () => {
    openAd();
    const props = screen.UNSAFE_getByType(WebView).props;
    // The list is exact, so any further prop on the web view, such as an injected script or a
    // message handler, fails here. Only the names are compared, not the values.
    expect(Object.keys(props).sort()).toEqual([
      'originWhitelist',
      'setSupportMultipleWindows',
      'source',
      'style',
      'testID',
    ]);
  });

  it.each(['https://ads.example/offer', 'http://go.tolvaren.link/baner/2'])(
    'loads a link that opens a window (%s) in its own view, never in the phone’s browser',
    (link) => {
      openAd();
      const web = latestWebView();
      act(() => web.openWindow(link));
      // Both halves matter: nothing went to the system browser, and the link is the current entry
      // of the view's own history.
      expect(web.systemBrowser).toEqual([]);
      expect(web.history.entries.at(web.history.index)?.url).toBe(link);
    },
  );

  it.each(['whatsapp://send?text=hi', 'market://details?id=x', 'intent://scan/#Intent;end'])(
    'keeps the link %s inside its own web view, handing nothing to another app',
    async (link) => {
      // The spies answer true, so code that asked whether another app could open the link would go
      // on to open it and be caught.
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      openAd();
      expect(latestWebView().requestNavigation(link)).toBe(true);
      // Lets pending promises finish first; a hand-over started asynchronously would otherwise be
      // missed.
      await advance(0);
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});

describe('promo banner', () => {
  // An address that is present but blank counts as no picture and gives the dark box, unlike a
  // missing one, which gives the default picture. The target is not set here, so the press opens
  // the default address.
  it.each([
    ['an empty address', { promo_banner_image: '' }],
    ['a blank address', { promo_banner_image: '  ' }],
  ])('shows the dark box for %s and still opens the interstitial', (_name, settings) => {
    render(<PromoBanner settings={settings} />);
    expect(screen.getByTestId('promo-banner-fallback')).toBeOnTheScreen();
    expect(screen.queryByTestId('promo-banner-image')).toBeNull();
    fireEvent.press(screen.getByTestId('promo-banner'));
    expect(webViewAddress()).toBe(settingDefault('promo_banner_target'));
  });

  it('draws the picture to cover the strip, and the dark box once it fails to load', () => {
    const view = render(
      <PromoBanner settings={{ promo_banner_image: 'http://127.0.0.1:9/a.gif' }} />,
    );
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'http://127.0.0.1:9/a.gif' });
    expect(image.props.contentFit).toBe('cover');
    // Calls the handler directly, since no picture is really loaded in the test.
    act(() => image.props.onError({ error: 'unreachable' }));
    expect(screen.getByTestId('promo-banner-fallback')).toBeOnTheScreen();
    // A new address gets its own chance to load.
    view.rerender(<PromoBanner settings={{ promo_banner_image: 'http://127.0.0.1:9/b.gif' }} />);
    // The failure belongs to the address that failed, so changing the address brings the picture
    // back in place of the dark box.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'http://127.0.0.1:9/b.gif',
    });
  });

  it.each([
    ['the default picture', {}],
    ['the document picture', { promo_banner_image: 'http://127.0.0.1:9/a.gif' }],
  ])('names %s for a screen reader, inside the banner button', (_name, settings) => {
    render(<PromoBanner settings={settings} />);
    // A browser reads a picture without a name by its address, or not at all.
    expect(screen.UNSAFE_getByType(Image).props.accessibilityLabel).toBe('صورة الإعلان');
    // The button's own name is what TalkBack says; the picture is not a stop of its own.
    expect(screen.getByRole('button', { name: 'إعلان: اضغط لفتح العرض' })).toBeOnTheScreen();
    // The picture carries a label and yet is not found by its role, which leaves the button as the
    // single stop.
    expect(screen.queryByRole('image')).toBeNull();
  });

  // A value that is not a string is treated like a missing one: the array gives the default
  // picture, not the dark box.
  it.each([
    ['an empty document', {}],
    ['a picture of another type', { promo_banner_image: ['x'] }],
  ])('shows the default picture for %s', (_name, settings) => {
    render(<PromoBanner settings={settings} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: settingDefault('promo_banner_image'),
    });
  });
});
