import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { useRef, useState } from 'react';
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  Linking,
  Platform,
  Pressable,
  Share,
  Text,
  View,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import MaterialIcons from '@/components/material-icons';
import { shareSheet } from '@/platform/share';
import { AboutAppPage, ContactUsPage, ShareAndWinPage } from '@/screens/info-screens';
import { initialLandingState } from '@/screens/landing-page/landing-state';
import { createLandingStore } from '@/screens/landing-page/landing-store';
import { settingDefault, type SettingsMap } from '@/settings';

import { captureLog } from '@test/helpers/log-capture';
import { renderPageStack } from '@test/helpers/page-stack';
import { readingOrder } from '@test/helpers/reading-order';
import { until } from '@test/helpers/until';

import { LandingPageDrawer, launchTelegram } from './side-menu';

// Nothing listens on the discard port: the page's address lookup fails at once.
function ShareAndWinOffline() {
  return <ShareAndWinPage ipLookupBaseUrl="http://127.0.0.1:9" />;
}

/**
 * Resolves with the menu already open, so a test starts at its first press inside the menu. The
 * given map replaces the whole settings map of the initial state, and the store and event list are
 * new on each call, so nothing carries over between tests.
 */
async function renderLandingPage(settings: SettingsMap = {}) {
  const events: string[] = [];
  const store = createLandingStore({ ...initialLandingState, settings });
  function LandingPageStandIn() {
    const [open, setOpen] = useState(false);
    const menuButton = useRef<View>(null);
    return (
      <LandingPageDrawer
        menuButtonRef={menuButton}
        store={store}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => {
          // Closing and navigating write to the same array, which is what lets a test check their
          // order.
          events.push('close');
          setOpen(false);
        }}
        navigateToWebview={(url) => events.push(`webview ${url}`)}
      >
        <Pressable
          ref={menuButton}
          testID="open-menu"
          accessibilityRole="button"
          accessibilityLabel="فتح القائمة"
          onPress={() => setOpen(true)}
        />
        <Text testID="menu-state">{open ? 'open' : 'closed'}</Text>
      </LandingPageDrawer>
    );
  }
  const { nav } = renderPageStack({
    home: LandingPageStandIn,
    pages: { AboutAppPage, ContactUsPage, ShareAndWinPage: ShareAndWinOffline },
  });
  // Once the menu is open this button is hidden from default queries, so later lookups of it need
  // includeHiddenElements.
  fireEvent.press(screen.getByTestId('open-menu'));
  // The stack shows its first screen and the drawer slides in over a few frames: let them land.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  return {
    events,
    store,
    nav, // The home screen is hidden from queries while a page covers it.
    menuState: () =>
      screen.getByTestId('menu-state', { includeHiddenElements: true }).props.children as string,
  };
}

/** Closed: the test's own state says so, and the panel is gone for a screen reader. */
async function expectMenuGone(menuState: () => string) {
  // The press sets the state synchronously, so it is checked without waiting. The panel needs a
  // wait, but the default query skips hidden elements: it passes as soon as the panel is hidden
  // from a screen reader, even if it is still mounted and sliding.
  expect(menuState()).toBe('closed');
  await until(() => expect(screen.queryByTestId('side-menu')).toBeNull());
  // The slide-out ends on the animation driver's own time; the panel leaving the tree is checked
  // once, below. Unmount now so that its end cannot land between this test and the next.
  screen.unmount();
}

/**
 * The casts only inform TypeScript. Both functions must already be jest mocks when this runs, or
 * mockReset in beforeEach would throw.
 */
const canOpen = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;
let shareSpy: jest.SpyInstance;

// The app loads the icon font before its first screen; so do these tests, or every glyph would
// redraw itself once the font arrives.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(() => {
  // mockReset drops recorded calls and also the answers a test has set, such as the rejections in
  // the logging tests. The default is then a device that can open every link.
  canOpen.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
  shareSpy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});
afterEach(() => shareSpy.mockRestore());

describe('LandingPageDrawer', () => {
  // The built-in titles of the menu's buttons, from the top.
  const BUTTON_TITLES = [
    'بث مباشر ( قنوات زيمورا TV )',
    'تابع قناتنا على التلغرام',
    'شارك واربح',
    'شارك التطبيق',
    'اتصل بنا',
    'عن التطبيق',
  ];

  it('shows the built-in texts with an empty settings map', async () => {
    await renderLandingPage();
    for (const text of ['تولفارين', ...BUTTON_TITLES]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows the document texts, an empty one included', async () => {
    // Three cases in one map: a string is shown as it is; an empty string counts as a value, so
    // the button stays, without text, and the built-in title does not come back; 42 has the wrong
    // type, so the built-in title is used.
    await renderLandingPage({ app_title: 'عنوان', menu_contact_us_title: '', live_tv_title: 42 });
    expect(screen.getByTestId('side-menu-title')).toHaveTextContent('عنوان');
    expect(screen.getByTestId('side-menu-call')).toBeTruthy();
    expect(screen.queryByText('اتصل بنا')).toBeNull();
    expect(screen.getByText('بث مباشر ( قنوات زيمورا TV )')).toBeTruthy();
  });

  // The first column is the icon name, from which MenuItem forms its test id: 'call' gives
  // side-menu-call. These three entries push a page without calling onClose, which is why the menu
  // must still be open beneath it.
  it.each([
    ['card-giftcard', 'ShareAndWinPage', 'share-and-win-page'],
    ['call', 'ContactUsPage', 'contact-us-page'],
    ['info-outline', 'AboutAppPage', 'about-app-page'],
  ] as const)(
    '%s pushes %s over the open menu; back comes to the open menu',
    async (entry, route, page) => {
      const { nav, menuState } = await renderLandingPage({ menu_contact_us_title: '' });
      fireEvent.press(screen.getByTestId(`side-menu-${entry}`));
      // The page's (instant) transition ends in the stack's second frame after it mounts.
      await act(
        () =>
          new Promise<void>((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
          ),
      );
      expect(nav.getCurrentRoute()?.name).toBe(route);
      expect(await screen.findByTestId(page)).toBeTruthy();
      expect(menuState()).toBe('open');

      // The back key closes the page, not the menu beneath it.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(nav.getCurrentRoute()?.name).toBe('LandingPage');
      expect(menuState()).toBe('open');
      // The stack drops the page once its closing transition is over.
      await until(() =>
        expect(screen.queryByTestId(page, { includeHiddenElements: true })).toBeNull(),
      );
    },
  );

  it('the back key on the home screen closes the menu', async () => {
    const { nav, menuState } = await renderLandingPage();
    // With no page pushed the home screen has focus, so the key reaches the menu. The unchanged
    // route shows that the same key press did not also leave the screen.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(nav.getCurrentRoute()?.name).toBe('LandingPage');
    await expectMenuGone(menuState);
  });

  it('live TV closes the menu, then opens the web view on the document link', async () => {
    const { events, menuState } = await renderLandingPage({
      live_tv_url: 'https://tv.example/live',
    });
    fireEvent.press(screen.getByTestId('side-menu-live-tv'));
    // Comparing the whole array checks order and number together: a navigation before the close,
    // or a second close, would fail.
    expect(events).toEqual(['close', 'webview https://tv.example/live']);
    await expectMenuGone(menuState);
  });

  it('live TV uses the built-in link without a document value', async () => {
    const { events } = await renderLandingPage();
    fireEvent.press(screen.getByTestId('side-menu-live-tv'));
    expect(events).toEqual(['close', `webview ${settingDefault('live_tv_url')}`]);
  });

  it('the close button closes the menu', async () => {
    const { menuState } = await renderLandingPage();
    fireEvent.press(screen.getByTestId('side-menu-close'));
    await expectMenuGone(menuState);
  });

  it.each([
    ['the built-in text', {}, settingDefault('share_text')],
    [
      'the document text',
      { share_text: 'جرّب التطبيق\nhttps://x.example' },
      'جرّب التطبيق\nhttps://x.example',
    ],
  ])('share the app closes the menu and shares %s alone', async (_, settings, text) => {
    const { menuState } = await renderLandingPage(settings);
    // The press handler starts shareApp without awaiting it. The async act lets its promises
    // settle before the mock is checked.
    await act(async () => fireEvent.press(screen.getByTestId('side-menu-share')));
    await expectMenuGone(menuState);
    expect(shareSpy).toHaveBeenCalledTimes(1);
    // The whole argument is compared, so a title or url beside the message would fail.
    expect(shareSpy).toHaveBeenCalledWith({ message: text });
  });

  it('where the text was copied instead of shared (a browser), a message bar says so', async () => {
    // The browser binding answers 'copied' when it had no share sheet (share.web.ts).
    const copy = jest.spyOn(shareSheet, 'shareText').mockResolvedValue('copied');
    // The shared afterEach restores only shareSpy, so this spy is undone here, even when an
    // assertion fails; otherwise later tests would get 'copied' too.
    try {
      const { menuState } = await renderLandingPage({ share_text: 'نص' });
      await act(async () => fireEvent.press(screen.getByTestId('side-menu-share')));
      expect(copy).toHaveBeenCalledWith('نص');
      // Checked before expectMenuGone, because the unmount there takes the message bar away as
      // well.
      expect(screen.getByText('تم نسخ رابط التطبيق، الصقه لمشاركته')).toBeOnTheScreen();
      await expectMenuGone(menuState);
    } finally {
      copy.mockRestore();
    }
  });

  it('an empty share text closes the menu and opens nothing', async () => {
    const { menuState } = await renderLandingPage({ share_text: '' });
    // The handler closes the menu before it calls shareApp, which returns at once for an empty
    // text. That is why the close is still seen though nothing is shared.
    await act(async () => fireEvent.press(screen.getByTestId('side-menu-share')));
    await expectMenuGone(menuState);
    expect(shareSpy).not.toHaveBeenCalled();
  });

  it('Telegram closes the menu and reads the link at the moment of the tap', async () => {
    const { menuState, store } = await renderLandingPage({
      telegram_url: 'https://t.me/old_channel',
    });
    // A new snapshot while the menu is open: the menu shows nothing of this key, so only a
    // read at the tap can see the new link.
    act(() =>
      store.dispatch({ type: 'snapshot', settings: { telegram_url: 'https://t.me/zimora_tv' } }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('side-menu-telegram')));
    await expectMenuGone(menuState);
    // The piece after the last "/" of the new link, zimora_tv, becomes the domain. A link captured
    // when the menu was drawn would have given old_channel.
    expect(canOpen).toHaveBeenCalledWith('tg://resolve?domain=zimora_tv');
    expect(openURL).toHaveBeenCalledWith('tg://resolve?domain=zimora_tv');
  });

  it('names every control for a screen reader, in Arabic', async () => {
    await renderLandingPage();
    for (const name of ['إغلاق القائمة', ...BUTTON_TITLES]) {
      expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
    }
    expect(screen.getByRole('header', { name: 'تولفارين' })).toBeTruthy();
  });

  it('hides the screen beneath from a screen reader while the menu is open', async () => {
    await renderLandingPage();
    expect(screen.queryByTestId('open-menu')).toBeNull();
    // The button is still mounted, so the null above comes from hiding it and not from removing
    // it.
    expect(screen.getByTestId('open-menu', { includeHiddenElements: true })).toBeTruthy();
  });

  it('takes the panel out of the tree once it has slid out', async () => {
    const { menuState } = await renderLandingPage();
    fireEvent.press(screen.getByTestId('side-menu-close'));
    expect(menuState()).toBe('closed');
    // Hidden elements are included here, so this waits for the real unmount, a stricter check than
    // the one in expectMenuGone.
    await until(
      () => expect(screen.queryByTestId('side-menu', { includeHiddenElements: true })).toBeNull(),
      10_000,
    );
  });

  it('the dimmed area beside the menu closes it', async () => {
    const { menuState } = await renderLandingPage();
    // A finger's target only: a screen reader closes the menu with its button or the back key.
    fireEvent.press(screen.getByTestId('drawer-overlay', { includeHiddenElements: true }));
    await expectMenuGone(menuState);
  });
});

describe('launchTelegram', () => {
  const channel = settingDefault('telegram_url');
  // Cut the same way as in launchTelegram, so the expected app link follows the built-in setting
  // if that changes.
  const name = channel.slice(channel.lastIndexOf('/') + 1);

  it.each([
    ['the app is installed: the app link', true, {}, `tg://resolve?domain=${name}`, channel],
    ['no app: the https link', false, {}, `tg://resolve?domain=${name}`, channel],
    [
      'a trailing "/": an empty name, still asked',
      true,
      { telegram_url: 'https://t.me/' },
      'tg://resolve?domain=',
      'https://t.me/',
    ],
    [
      'no "/": the whole link is the name',
      false,
      { telegram_url: 'zimora' },
      'tg://resolve?domain=zimora',
      'zimora',
    ],
    [
      'a wrong-typed value: the built-in link',
      false,
      { telegram_url: 7 },
      `tg://resolve?domain=${name}`,
      channel,
    ],
  ])('%s', async (_, installed, settings, appLink, webLink) => {
    canOpen.mockResolvedValue(installed);
    await launchTelegram(settings);
    expect(canOpen).toHaveBeenCalledWith(appLink);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(installed ? appLink : webLink);
  });

  it('in a browser, which says yes to any link: the https link, the app link never asked', async () => {
    // canOpen would answer true here, so without the platform check the app link would be opened.
    // The property is put back in finally, or later tests would run as a browser too.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      await launchTelegram({ telegram_url: 'https://t.me/zimora_tv' });
      expect(canOpen).not.toHaveBeenCalled();
      expect(openURL).toHaveBeenCalledWith('https://t.me/zimora_tv');
    } finally {
      os.restore();
    }
  });

  it.each([
    ['asking fails', () => canOpen.mockRejectedValue(new Error('no activity'))],
    ['opening fails', () => openURL.mockRejectedValue(new Error('no handler'))],
  ])('logs one line when %s', async (_, arrange) => {
    // Runs after beforeEach, so the rejection replaces the default answer. When opening fails, the
    // app link was the one tried, and the https link is not tried after it.
    arrange();
    const log = captureLog();
    await launchTelegram({});
    log.restore();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Error launching Telegram: no (activity|handler)$/);
  });

  // The space and the newline fall in the rejected control-and-space range; "%zz" fails because
  // "%" must be followed by two hex digits.
  it.each([['https://t.me/a b'], ['https://t.me/%zz'], ['https://t.me/x\ny']])(
    'gives up on the unreadable link %j before asking, with the log line',
    async (link) => {
      const log = captureLog();
      await launchTelegram({ telegram_url: link });
      log.restore();
      expect(canOpen).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
      expect(log.lines).toEqual([expect.stringMatching(/^Error launching Telegram: /)]);
    },
  );
});

/** The value of `prop` on the nearest host element, from `node` up, that sets it. */
function nearest(node: ReactTestInstance, prop: string): unknown {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    // Only host elements have a string type. Skipping the others leaves out props that a wrapper
    // component received but may not have passed on.
    if (typeof n.type === 'string' && n.props[prop] !== undefined) return n.props[prop];
  }
  return undefined;
}

describe('LandingPageDrawer for a screen reader', () => {
  const sendEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
  /** The elements TalkBack's focus was moved to, by test id, in order. */
  const focusMoves = () =>
    sendEvent.mock.calls
      .filter(([, type]) => type === 'focus')
      .map(([target]) => (target as { props: { testID?: string } } | null)?.props.testID);

  // Cleared before the menu is rendered, so focusMoves lists this test's moves from the first one
  // on.
  beforeEach(() => sendEvent.mockClear());

  it('while open it is all TalkBack walks, from its heading, with one close button', async () => {
    await renderLandingPage();
    // The home screen beneath is hidden, subtree and all: its menu button cannot be reached.
    expect(screen.queryByRole('button', { name: 'فتح القائمة' })).toBeNull();
    const home = screen.getByTestId('open-menu', { includeHiddenElements: true });
    expect(nearest(home, 'importantForAccessibility')).toBe('no-hide-descendants');
    // The panel is a modal view; the dimmed area beside it is no stop of its own.
    expect(nearest(screen.getByTestId('side-menu'), 'accessibilityViewIsModal')).toBe(true);
    // An exact list: an extra stop, a missing one or a changed order fails.
    expect(readingOrder(screen.UNSAFE_root)).toEqual([
      'header: تولفارين',
      'button: إغلاق القائمة',
      'button: بث مباشر ( قنوات زيمورا TV )',
      'button: تابع قناتنا على التلغرام',
      'button: شارك واربح',
      'button: شارك التطبيق',
      'button: اتصل بنا',
      'button: عن التطبيق',
    ]);
  });

  it('moves focus to its heading on opening and back to the menu button on closing', async () => {
    const { menuState } = await renderLandingPage();
    // Wait for the opening move before closing. The list is cumulative, so the next check expects
    // both moves in order.
    await until(() => expect(focusMoves()).toEqual(['side-menu-title']));
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق القائمة' }));
    await until(() => expect(focusMoves()).toEqual(['side-menu-title', 'open-menu']));
    await expectMenuGone(menuState);
  });

  it('the back key closes it and focus comes back to the menu button', async () => {
    const { menuState } = await renderLandingPage();
    await until(() => expect(focusMoves()).toEqual(['side-menu-title']));
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(menuState()).toBe('closed');
    await until(() => expect(focusMoves()).toEqual(['side-menu-title', 'open-menu']));
    // Found by role without hidden elements, so the home screen is reachable again and not merely
    // focused.
    expect(screen.getByRole('button', { name: 'فتح القائمة' })).toBeOnTheScreen();
    await expectMenuGone(menuState);
  });
});
