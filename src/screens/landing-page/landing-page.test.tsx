// The landing page against the local settings server, inside a real stack navigator. The screen's
// own interval (and, where a test says so, the tour's delay) runs on the fake clock; the settings
// traffic runs on real time, and is waited for by what it brings, never by a pause.
// The commit counter must load before the renderer does, so this file keeps its own import order.
/* eslint-disable import/order */
import { onCommit, type RenderedComponent } from '@test/helpers/commit-counter';
import MaterialIcons from '@/components/material-icons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BlurView } from 'expo-blur';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import {
  Animated,
  DeviceEventEmitter,
  Dimensions,
  NativeModules,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { ScreenProps } from '@/navigation';
import { loadFirestore } from '@/platform/firestore';
import * as settingsModule from '@/settings';
import { settingDefault, subscribeSettings, type SettingsMap } from '@/settings';

import {
  GESTURE_PHONE,
  SIDE_BAR_PHONES,
  THREE_BUTTON_PHONE,
  layOut,
  usePhone,
  withFontScale,
} from '@test/fakes/phone';
import { captureLog } from '@test/helpers/log-capture';
import { readingOrder } from '@test/helpers/reading-order';
import { until } from '@test/helpers/until';
import { startSettingsServerWithApp, type SettingsServer } from '@test/helpers/settings-server';
import { renderPageStack } from '@test/helpers/page-stack';
import { LandingPage } from './landing-page';
import { CoachMarkOverlay } from './tour/coach-mark-overlay';

/** The built-in headline, shown until the document gives a list. */
const DEFAULT_HEADLINE = 'أكبر مكتبة محتوى ترفيهي في العالم العربي 🌍';

/** Stands in for the web view screen: records what it was opened with; "leaving" stores a page. */
const opened: string[] = [];
/**
 * What pressing the leave button writes to storage. While it is undefined, leaving only goes back
 * and storage stays as the test prepared it.
 */
let pageToStore: { url: string; title?: string } | undefined;
function WebViewStandIn({ route, navigation }: ScreenProps<'WebViewScreen'>) {
  return (
    <View>
      <Text testID="webview-url">{route.params.url}</Text>
      <Pressable
        testID="webview-leave"
        onPress={async () => {
          if (pageToStore) {
            // Both writes are awaited before goBack, so a storage read made once the web view has
            // closed finds the url and the title together.
            await AsyncStorage.setItem('last_url', pageToStore.url);
            if (pageToStore.title) await AsyncStorage.setItem('last_title', pageToStore.title);
          }
          navigation.goBack();
        }}
      />
    </View>
  );
}

/** Stands in for the about page, which the side menu opens: a page over the home screen, not the web view. */
function AboutStandIn({ navigation }: ScreenProps<'AboutAppPage'>) {
  return <Pressable testID="about-back" onPress={() => navigation.goBack()} />;
}

/** The home screen at the foot of the root stack, with the pages it opens. */
function renderLandingPageInStack() {
  return renderPageStack({
    home: LandingPage,
    pages: { WebViewScreen: WebViewStandIn, AboutAppPage: AboutStandIn },
    onStateChange: (state) => {
      const top = state?.routes[state.index];
      if (top?.name === 'WebViewScreen') opened.push((top.params as { url: string }).url);
    },
  });
}

/** Resolves once a snapshot whose `field` holds `value` has reached subscribers. */
function snapshotSeen(field: string, value: unknown) {
  // The error callback is the promise's reject, so a refused read fails the waiting test instead
  // of leaving it hanging.
  return new Promise<void>((resolve, reject) => {
    const stop = subscribeSettings((data) => {
      // Compared by identity, so pass a number or a string: an object that came through the server
      // would not be the same object. Snapshots that don't match, the cached copy included, are
      // skipped and the listener stays open.
      if (data[field] !== value) return;
      stop();
      resolve();
    }, reject);
  });
}

/**
 * Resolves once the store has answered a listener from the server that the settings document is
 * missing. A listener opened after the screen's shares its query: once this one has heard, the
 * screen's has heard the same.
 */
function missingDocumentSeen() {
  const api = loadFirestore() as ReturnType<typeof loadFirestore> & { then?: never };
  return new Promise<void>((resolve, reject) => {
    const stop = api.onSnapshot(
      api.doc(api.getFirestore(), 'app_config', 'settings'),
      (snapshot) => {
        if (snapshot.exists()) return;
        stop();
        resolve();
      },
      reject,
    );
  });
}

/**
 * Until every read of the stored preferences made so far has answered (and what the screen does
 * with the answers has rendered). Reads that start on the way are waited for too.
 */
async function storageAnswered() {
  for (;;) {
    const made = getItem.mock.results.length;
    await act(() => Promise.allSettled(getItem.mock.results.map((r) => r.value)));
    if (getItem.mock.results.length === made) return;
  }
}

/**
 * The store hands a new listener its cached copy first, and that copy is the last test's
 * document. Leave a neutral one (no headlines, no texts) in the cache, then serve `document`.
 * (The store closes that listener before it opens the screen's: both go through its one queue.)
 */
let primer = 0;
async function primeCache() {
  const marker = ++primer;
  server.setDocument({ primer: marker });
  await snapshotSeen('primer', marker);
}
/**
 * Opens the screen on `document` (with a key `shown` that nothing reads) and waits until the
 * screen has had that snapshot, inside act.
 */
let shown = 0;
async function showLandingPage(document: SettingsMap) {
  await primeCache();
  const marker = ++shown;
  server.setDocument({ ...document, shown: marker });
  renderLandingPageInStack();
  await act(() => snapshotSeen('shown', marker));
  // What the screen starts as it opens has ended inside act, not after a short test.
  await animationsNowEnded();
}

/**
 * Presses `element`, then lets two frames pass: a page pushed or closed by it finishes its
 * (instant) transition in the stack's second frame after it mounts, and that finish renders.
 */
async function pressAndDraw(element: ReturnType<typeof screen.getByTestId>) {
  fireEvent.press(element);
  await act(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * A function rather than a stored element, so each check queries the tree as it is at that moment.
 */
const headline = () => screen.getByTestId('home-headline');
/**
 * Moves the fake clock by one headline period unless told otherwise. Of the timers, setInterval is
 * faked and setTimeout is not, so this drives the rotation without disturbing the waits in the
 * helpers.
 */
const tick = (ms = 3000) => act(() => jest.advanceTimersByTime(ms));

/**
 * Filled in by beforeAll. The helpers above read it when they are called, which is after that hook
 * has run.
 */
let server: SettingsServer;
let stopSettings: () => Promise<void>;

beforeAll(async () => {
  ({ server, stop: stopSettings } = await startSettingsServerWithApp());
  // As the app does before its first screen: otherwise every glyph redraws once the font arrives.
  await Font.loadAsync(MaterialIcons.font);
});
afterAll(async () => {
  await stopSettings();
});

beforeEach(async () => {
  // Only the headline interval runs on fake time.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
  liveHeadlineTimers.clear();
  trackHeadlineTimers();
  watchNativeAnimations();
  await AsyncStorage.clear();
  getItem.mockClear();
  opened.length = 0;
  pageToStore = undefined;
  server.policy.denyReads = false;
});
afterEach(() => {
  // Unmounted, the screen drops whatever still arrives.
  cleanup();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The headline intervals alive now (other parts of the screen may run timers of their own).
const liveHeadlineTimers = new Set<unknown>();
function trackHeadlineTimers() {
  // Keep the current functions before spying. Calling global.setInterval from inside its own mock
  // would recurse without end.
  const realSet = global.setInterval;
  const realClear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = realSet(fn, ms);
    // A headline timer is recognised by its period alone. If the rotation period changes, this
    // number and the default of tick must change with it, or the count stays at 0.
    if (ms === 3000) liveHeadlineTimers.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
    // Deleting an id that was not tracked does nothing, so every clear can pass through here and
    // on to the underlying function.
    liveHeadlineTimers.delete(id);
    realClear(id);
  });
}
const headlineTimerCount = () => liveHeadlineTimers.size;

/**
 * The animations handed to the native driver that have not reported their end. React Native's
 * Jest mock of the native module (jest-preset's mocks/NativeModules.js) reports it 16 ms after the
 * start, on a real timer, and an end can render: the side menu, closed when the screen opens,
 * confirms it is drawn away once its first slide has ended.
 */
const runningAnimations = new Set<number>();
function watchNativeAnimations() {
  type Start = (id: number, node: number, config: unknown, end: (r: unknown) => void) => void;
  const native = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock<void> };
  const start = native.startAnimatingNode.getMockImplementation() as Start;
  runningAnimations.clear();
  jest.spyOn(native, 'startAnimatingNode').mockImplementation(((id, node, config, end) => {
    runningAnimations.add(id);
    start(id, node, config, (result) => {
      runningAnimations.delete(id);
      end(result);
    });
  }) as Start);
}
/** Until the animations running now have ended (the ones that loop start anew: not waited for). */
async function animationsNowEnded() {
  const now = [...runningAnimations];
  await until(() => expect(now.filter((id) => runningAnimations.has(id))).toEqual([]));
}

/**
 * Puts the tour's 1.5 s delays (before it first shows, and again after the screen is uncovered)
 * on the fake clock, so `tick` moves them; every other timeout keeps real time (the settings
 * traffic needs it). Answers how many of them are waiting.
 */
function tourDelayOnFakeClock() {
  const realSetTimeout = global.setTimeout;
  const realClearTimeout = global.clearTimeout;
  const waiting = new Set<unknown>();
  jest.spyOn(global, 'setTimeout').mockImplementation(((
    fn: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    if (ms !== 1500 || !new Error().stack?.includes('onboarding-tour')) {
      return realSetTimeout(fn, ms, ...args);
    }
    // A one-shot on the faked interval.
    const id: ReturnType<typeof setInterval> = setInterval(() => {
      clearInterval(id);
      waiting.delete(id);
      fn(...args);
    }, ms);
    waiting.add(id);
    return id;
  }) as typeof setTimeout);
  jest.spyOn(global, 'clearTimeout').mockImplementation((id) => {
    if (!waiting.delete(id)) return realClearTimeout(id);
    clearInterval(id as ReturnType<typeof setInterval>);
  });
  return { waiting: () => waiting.size };
}

describe('headlines', () => {
  // First of all: nothing is cached yet, so a missing document really brings no snapshot.
  it('run no timer while no snapshot ever arrives', async () => {
    server.deleteDocument();
    renderLandingPageInStack();
    await act(() => missingDocumentSeen());
    expect(headlineTimerCount()).toBe(0);
    tick(6000);
    expect(headline()).toHaveTextContent(DEFAULT_HEADLINE);
  });

  it('on a subscription error: one log line, defaults shown, the timer starts', async () => {
    const { lines, restore } = captureLog();
    try {
      // Still nothing cached: the refusal is the only answer the screen gets.
      server.deleteDocument();
      server.policy.denyReads = true;
      renderLandingPageInStack();
      await until(() =>
        expect(
          lines.filter((l) => l.startsWith('Error listening to firebase config: ')),
        ).toHaveLength(1),
      );
      expect(headlineTimerCount()).toBe(1);
      expect(headline()).toHaveTextContent(DEFAULT_HEADLINE);
      expect(screen.getByTestId('home-title')).toHaveTextContent(settingDefault('app_title'));
    } finally {
      restore();
    }
  });

  it('keep the default without "headlines", ticking every 3 s all the same', async () => {
    await showLandingPage({ app_title: 'عنوان' });
    await until(() => expect(screen.getByTestId('home-title')).toHaveTextContent('عنوان'));
    // The snapshot starts the rotation even without a list. The ticks then go round the built-in
    // one-item list, so the text stays the same.
    expect(headlineTimerCount()).toBe(1);
    tick();
    expect(headline()).toHaveTextContent(DEFAULT_HEADLINE);
  });

  it('show the first of three at once, then rotate every 3 s and wrap around', async () => {
    await showLandingPage({ headlines: ['أ', 'ب', 'ج'] });
    await until(() => expect(headline()).toHaveTextContent('أ'));
    const seen = [];
    // Four ticks over three items: the third wraps round to the first, and the fourth shows that
    // the rotation carries on from there.
    for (let i = 0; i < 4; i++) {
      // Fake time stands still during the waits above, so the period starts at zero here. Stopping
      // at 2999 and then adding 1 pins the change to exactly 3000 ms: the first pass sees the
      // first item before and the second after.
      tick(2999);
      const before = headline().props.children;
      tick(1);
      seen.push([before, headline().props.children]);
    }
    expect(seen).toEqual([
      ['أ', 'ب'],
      ['ب', 'ج'],
      ['ج', 'أ'],
      ['أ', 'ب'],
    ]);
  });

  it('keep the shown item on a new list, then go on at (index + 1) mod length, period restarted', async () => {
    await showLandingPage({ headlines: ['a1', 'a2', 'a3'] });
    await until(() => expect(headline()).toHaveTextContent('a1'));
    tick(); // a2 shows: index 1
    tick(2000); // part of a period passes before the new list arrives
    const seen = snapshotSeen('marker', 'b');
    server.setDocument({ headlines: ['b1', 'b2'], marker: 'b' });
    await act(() => seen);
    expect(headline()).toHaveTextContent('a2');
    tick(2999); // a fresh 3 s from the snapshot, not 1 s
    expect(headline()).toHaveTextContent('a2');
    tick(1);
    expect(headline()).toHaveTextContent('b1'); // (1 + 1) % 2 = 0
    expect(headlineTimerCount()).toBe(1);
  });

  it('stop changing on an empty list, keeping the last one shown', async () => {
    await showLandingPage({ headlines: ['x', 'y'] });
    await until(() => expect(headline()).toHaveTextContent('x'));
    // The title changes along with the list so that its arrival on screen proves the empty list
    // has been received too.
    server.setDocument({ headlines: [], app_title: 'بعد' });
    await until(() => expect(screen.getByTestId('home-title')).toHaveTextContent('بعد'));
    // Three periods with nothing to rotate through: the headline must neither go blank nor move on
    // to "y" from the earlier list.
    tick(9000);
    expect(headline()).toHaveTextContent('x');
  });

  it('keep the list in use when "headlines" is not a list of texts, and say so', async () => {
    const { lines, restore } = captureLog();
    try {
      await showLandingPage({ headlines: ['x', 'y'] });
      await until(() => expect(headline()).toHaveTextContent('x'));
      // One entry that is not a text rejects the whole list; "z" is not picked out of it. The log
      // line then serves as the sign that this snapshot has been handled.
      server.setDocument({ headlines: ['z', 7] });
      await until(() => expect(lines.join('\n')).toMatch(/headlines that are not a list/));
      // The old list is still in use at index 0, so the tick shows index 1, "y".
      tick();
      expect(headline()).toHaveTextContent('y');
    } finally {
      // Restored even when a check fails, so the capture does not swallow the log of later tests.
      restore();
    }
  });

  // Each document carries a title as well: once it shows, the snapshot has been read.
  it.each<[string, SettingsMap, string[]]>([
    ['a list with a number in it', { headlines: ['z', 7] }, ['[z, 7]']],
    ['a single text', { headlines: 'خبر' }, ['خبر']],
    ['a map', { headlines: { first: 'أ' } }, ['{first: أ}']],
    ['a list of texts', { headlines: ['z', 'w'] }, []],
    ['an empty list', { headlines: [] }, []],
    ['null', { headlines: null }, []],
    ['no "headlines" key at all', {}, []],
  ])(
    'log ignored headlines only for what is not a list of texts: %s',
    async (_case, document, logged) => {
      const { lines, restore } = captureLog();
      try {
        await showLandingPage({ ...document, app_title: 'وصل' });
        await until(() => expect(screen.getByTestId('home-title')).toHaveTextContent('وصل'));
        const prefix = 'Ignoring headlines that are not a list of texts: ';
        expect(lines.filter((l) => l.startsWith(prefix))).toEqual(
          logged.map((value) => prefix + value),
        );
      } finally {
        restore();
      }
    },
  );

  it('cancel the timer when the screen goes', async () => {
    await showLandingPage({ headlines: ['x'] });
    await until(() => expect(headline()).toHaveTextContent('x'));
    expect(headlineTimerCount()).toBe(1);
    // Effect cleanups run within the unmount, so the count can be checked on the next line without
    // waiting.
    screen.unmount();
    expect(headlineTimerCount()).toBe(0);
  });
});

describe('entry buttons and the resume bar', () => {
  it('first run: no bar; after the web view closes, the bar shows that page and reopens it', async () => {
    await showLandingPage({ all_net_url: 'https://entry.test/all?x=1' });
    await act(() => snapshotSeen('all_net_url', 'https://entry.test/all?x=1'));
    await storageAnswered();
    expect(screen.queryByTestId('resume-bar')).toBeNull();

    pageToStore = { url: 'https://site.test/watch/42', title: 'الحلقة ٤٢' };
    await pressAndDraw(screen.getByTestId('entry-all-net'));
    await until(() =>
      expect(screen.getByTestId('webview-url')).toHaveTextContent('https://entry.test/all?x=1'),
    );
    await pressAndDraw(screen.getByTestId('webview-leave'));
    await until(() => expect(screen.getByTestId('resume-title')).toHaveTextContent('الحلقة ٤٢'));

    await pressAndDraw(screen.getByTestId('resume-bar'));
    await until(() => expect(screen.getByTestId('webview-url')).toBeOnTheScreen());
    expect(opened).toEqual(['https://entry.test/all?x=1', 'https://site.test/watch/42']);
  });

  it('shows "متابعة المشاهدة" for a stored page without a title', async () => {
    // The url alone is stored. ResumeSlot then gets no title and falls back to its fixed text.
    await AsyncStorage.setItem('last_url', 'https://site.test/p');
    await showLandingPage({ app_title: 't' });
    await until(() =>
      expect(screen.getByTestId('resume-title')).toHaveTextContent('متابعة المشاهدة'),
    );
  });

  it('opens the address of the latest snapshot', async () => {
    await showLandingPage({ local_net_url: 'https://one.test/' });
    await act(() => snapshotSeen('local_net_url', 'https://one.test/'));
    const seen = snapshotSeen('local_net_url', 'https://two.test/');
    server.setDocument({ local_net_url: 'https://two.test/' });
    await act(() => seen);
    await pressAndDraw(screen.getByTestId('entry-local-net'));
    await until(() => expect(opened).toEqual(['https://two.test/']));
  });

  it('gives every frosted panel a view to blur (Android blurs nothing without one)', async () => {
    // Without a stored page ResumeSlot renders nothing, and its panel would be missing from the
    // check.
    await AsyncStorage.setItem('last_url', 'https://site.test/p');
    await showLandingPage({ app_title: 't' });
    await until(() => expect(screen.getByTestId('resume-bar')).toBeOnTheScreen());
    const panels = screen.UNSAFE_getAllByType(BlurView);
    // The lower bound keeps the loop below from passing on an empty or nearly empty list of
    // panels.
    expect(panels.length).toBeGreaterThanOrEqual(2);
    for (const panel of panels) expect(panel.props.blurTarget).toBeDefined();
  });

  it('keeps empty texts empty', async () => {
    await showLandingPage({ app_title: '', sub_note_text: '', local_net_title: '' });
    // The exact option matters: by default an expected string matches as a part of the text, and
    // the empty string is part of any text.
    await until(() =>
      expect(screen.getByTestId('home-title')).toHaveTextContent('', { exact: true }),
    );
    expect(screen.getByTestId('home-note')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('entry-local-net-title')).toHaveTextContent('', { exact: true });
    // This key is absent from the document rather than empty, so the default applies. An empty
    // text is a value and must not be replaced by it.
    expect(screen.getByTestId('entry-all-net-title')).toHaveTextContent(
      settingDefault('all_net_title'),
    );
  });
});

// The storage fake's own read (async-storage-mock), put back after each test that slows it down
// or makes it fail.
const getItem = AsyncStorage.getItem as jest.Mock;
const storageRead = getItem.getMockImplementation() as (key: string) => Promise<string | null>;

/**
 * Counts the resume bar's reads of the stored last page (address, then title: the tour reads the
 * address too, the title only the bar). Between `hold()` and `stopHolding()`, a read of the address
 * takes the stored value at once but answers only when `stopHolding()`'s result is called: a slow
 * disk, as a phone's can be.
 */
function watchLastPageReads() {
  let reads = 0;
  let held: (() => void)[] | undefined;
  getItem.mockImplementation((key: string) => {
    const answer = storageRead(key);
    if (key === 'last_title') reads += 1;
    const waiting = held;
    if (key !== 'last_url' || !waiting) return answer;
    return new Promise((resolve) => waiting.push(() => resolve(answer)));
  });
  return {
    reads: () => reads,
    hold: () => {
      held = [];
    },
    stopHolding: () => {
      const waiting = held ?? [];
      held = undefined;
      return () => {
        for (const answer of waiting) answer();
      };
    },
  };
}

describe('the last page read for the resume bar', () => {
  afterEach(() => {
    getItem.mockImplementation(storageRead);
  });

  it('is read once when the screen opens, once after the web view, and not after another page', async () => {
    const storage = watchLastPageReads();
    await showLandingPage({ app_title: 't' });
    await until(() => expect(screen.getByTestId('home-title')).toHaveTextContent('t'));
    await storageAnswered();
    expect(storage.reads()).toBe(1);

    await pressAndDraw(screen.getByTestId('entry-all-net'));
    await until(() => expect(screen.getByTestId('webview-url')).toBeOnTheScreen());
    await pressAndDraw(screen.getByTestId('webview-leave'));
    await until(() => expect(storage.reads()).toBe(2));

    // The about page, opened from the menu, leaves the last page as it was.
    fireEvent.press(screen.getByRole('button', { name: 'فتح القائمة' }));
    await pressAndDraw(await screen.findByRole('button', { name: 'عن التطبيق' }));
    await until(() => expect(screen.getByTestId('about-back')).toBeOnTheScreen());
    await pressAndDraw(screen.getByTestId('about-back'));
    await until(() => expect(screen.getByTestId('side-menu')).toBeOnTheScreen());
    // The about page is gone, so the home screen has been told it is shown again.
    await until(() => expect(screen.queryByTestId('about-back')).toBeNull());
    await storageAnswered();
    expect(storage.reads()).toBe(2);
  });

  it('a slow read of the page before last does not overwrite the page just left', async () => {
    await AsyncStorage.setItem('last_url', 'https://site.test/watch/1');
    await AsyncStorage.setItem('last_title', 'الحلقة ١');
    const storage = watchLastPageReads();
    storage.hold(); // the read at start-up takes a while
    await showLandingPage({ all_net_url: 'https://entry.test/all', app_title: 't' });
    await until(() => expect(screen.getByTestId('home-title')).toHaveTextContent('t'));
    expect(storage.reads()).toBe(0);

    pageToStore = { url: 'https://site.test/watch/2', title: 'الحلقة ٢' };
    await pressAndDraw(screen.getByTestId('entry-all-net'));
    await until(() => expect(screen.getByTestId('webview-url')).toBeOnTheScreen());
    const answerFirstRead = storage.stopHolding(); // ... the read on the way back is quick,
    await pressAndDraw(screen.getByTestId('webview-leave'));
    await until(() => expect(screen.getByTestId('resume-title')).toHaveTextContent('الحلقة ٢'));
    // ... and the first read answers last, with the page before.
    answerFirstRead();
    await storageAnswered();

    expect(screen.getByTestId('resume-title')).toHaveTextContent('الحلقة ٢');
    await pressAndDraw(screen.getByTestId('resume-bar'));
    await until(() =>
      expect(opened).toEqual(['https://entry.test/all', 'https://site.test/watch/2']),
    );
  });

  it('a failing read: one log line and no bar, and the next read after the web view shows it', async () => {
    const { lines, restore } = captureLog();
    try {
      await AsyncStorage.setItem('last_url', 'https://site.test/watch/1');
      getItem.mockImplementationOnce(() => Promise.reject(new Error('disk I/O error')));
      await showLandingPage({ app_title: 't' });
      await until(() =>
        expect(lines.filter((l) => l.startsWith('Last visit read error: '))).toEqual([
          'Last visit read error: disk I/O error',
        ]),
      );
      await until(() => expect(screen.getByTestId('home-title')).toHaveTextContent('t'));
      await storageAnswered();
      expect(screen.queryByTestId('resume-bar')).toBeNull();

      pageToStore = { url: 'https://site.test/watch/2', title: 'الحلقة ٢' };
      await pressAndDraw(screen.getByTestId('entry-all-net'));
      await until(() => expect(screen.getByTestId('webview-url')).toBeOnTheScreen());
      await pressAndDraw(screen.getByTestId('webview-leave'));
      await until(() => expect(screen.getByTestId('resume-title')).toHaveTextContent('الحلقة ٢'));
    } finally {
      restore();
    }
  });
});

describe('the side menu', () => {
  const openMenu = () => fireEvent.press(screen.getByRole('button', { name: 'فتح القائمة' }));
  it.each<[string, () => void]>([
    ['its close button', () => fireEvent.press(screen.getByTestId('side-menu-close'))],
    [
      'the dimmed area beside it',
      () => fireEvent.press(screen.getByTestId('drawer-overlay', { includeHiddenElements: true })),
    ],
    ['the back key', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('opens from the menu button and closes by %s', async (_case, close) => {
    await showLandingPage({ app_title: 'عنوان' });
    await until(() => expect(screen.getByTestId('home-title')).toHaveTextContent('عنوان'));
    openMenu();
    await until(() => expect(screen.getByTestId('side-menu-title')).toHaveTextContent('عنوان'));
    // Open, it is all a screen reader walks: the screen beneath is hidden.
    expect(screen.queryByTestId('home-title')).toBeNull();

    close();
    await until(() => expect(screen.queryByTestId('side-menu')).toBeNull());
    expect(screen.getByTestId('home-title')).toHaveTextContent('عنوان');
    // The back key closed the menu, not the home screen.
    expect(screen.getByTestId('landing-page')).toBeOnTheScreen();

    openMenu();
    await until(() => expect(screen.getByTestId('side-menu')).toBeOnTheScreen());
  });
});

describe('the trending card', () => {
  // The entrance runs on the native driver, whose native half is absent here: the card stays
  // where its rise-in begins, so the offset it starts from can be read.
  it.each<[string, SettingsMap, number, number]>([
    [
      '25 px below: a quarter of its 100 px height',
      { trending_height: 100, trending_animation_slide: 0.25 },
      0,
      25,
    ],
    ['5.28 px below: 6 % of its 88 px by default', {}, 0, 5.28],
    [
      '20 px above: a slide of -0.5 of its 40 px',
      { trending_height: 40, trending_animation_slide: -0.5 },
      0,
      -20,
    ],
    [
      'its place, shown at once, with the entrance off',
      { trending_height: 100, trending_animation_slide: 0.25, trending_animation_enabled: 'no' },
      1,
      0,
    ],
  ])('starts its rise-in from %s', async (_case, document, opacity, offset) => {
    await showLandingPage({ trending_title: 'بطاقة', ...document });
    await until(() => expect(screen.getByTestId('trending-card')).toBeOnTheScreen());
    const style = StyleSheet.flatten(screen.getByTestId('trending-card').props.style);
    expect(style.opacity).toBe(opacity);
    expect(style.transform).toEqual([{ translateY: expect.closeTo(offset, 6) }]);
  });

  it('rises to its place on the JavaScript driver, as in a browser', async () => {
    const jsTiming = Animated.timing;
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) =>
        jsTiming(value, { ...config, useNativeDriver: false }),
      );
    await showLandingPage({
      trending_title: 'بطاقة',
      trending_height: 100,
      trending_animation_slide: 0.25,
      trending_animation_duration: 100,
    });
    await until(() => {
      const style = StyleSheet.flatten(screen.getByTestId('trending-card').props.style);
      expect(style).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    });
    // On this driver the screen's endless animations draw on real frames: gone before the next.
    screen.unmount();
  });
});

describe('layout and screen-reader names', () => {
  it('cuts the headline at two lines with an ellipsis and the resume title at one', async () => {
    await AsyncStorage.setItem('last_url', 'https://site.test/p');
    await AsyncStorage.setItem('last_title', 'عنوان طويل جدا');
    await showLandingPage({ headlines: ['خبر'] });
    await until(() => expect(screen.getByTestId('resume-title')).toBeOnTheScreen());
    expect(headline().props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(screen.getByTestId('resume-title').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });

  it('keeps the headline box two whole lines high at a font scale of 1.3', async () => {
    // Dimensions are global to the test run, so the old values are kept and put back in the
    // finally block.
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const scaled = { width: 360, height: 640, scale: 2, fontScale: 1.3 };
    act(() => Dimensions.set({ window: scaled, screen: scaled }));
    try {
      await showLandingPage({ headlines: ['خبر'] });
      await until(() => expect(headline()).toHaveTextContent('خبر'));
      // Two lines of 30 at scale 1 plus 8 of air, all scaled: the text's own line height grows too.
      const box = StyleSheet.flatten(screen.getByTestId('home-headline-box').props.style);
      // (30 * 2 + 8) * 1.3 = 88.4. The comparison is approximate because the product is computed
      // in floating point.
      expect(box.height).toBeCloseTo(68 * 1.3);
    } finally {
      act(() => Dimensions.set(before));
    }
  });

  it('fills the all-networks button with deep red 0xFFB71C1C; the other one is translucent', async () => {
    await showLandingPage({ app_title: 't' });
    await until(() => expect(screen.getByTestId('home-title')).toHaveTextContent('t'));
    const fill = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor as string;
    expect(fill('entry-all-net')).toBe('#b71c1c');
    expect(fill('entry-local-net')).toBe('rgba(255,255,255,0.07)');
  });

  it('names every control in Arabic, an empty title included', async () => {
    await AsyncStorage.setItem('last_url', 'https://site.test/p');
    await AsyncStorage.setItem('last_title', 'الحلقة ٤٢');
    await showLandingPage({ local_net_title: '' });
    await until(() => expect(screen.getByTestId('resume-bar')).toBeOnTheScreen());
    // Wait until the empty title is really in place. Before that the button shows its default
    // title, and a name taken from that would prove nothing.
    await until(() =>
      expect(screen.getByTestId('entry-local-net-title')).toHaveTextContent('', { exact: true }),
    );
    for (const name of [
      'فتح القائمة',
      'جميع الشبكات والبلدان',
      'الدخول للشبكات المحلية',
      'استكمال المشاهدة: الحلقة ٤٢',
      'إعلان: اضغط لفتح العرض',
    ]) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    // Decoration says nothing: the backdrop is hidden from a screen reader.
    expect(screen.queryByTestId('home-backdrop')).toBeNull();
    // Found once hidden elements are included, so the null above means hidden and not absent.
    expect(screen.getByTestId('home-backdrop', { includeHiddenElements: true })).toBeTruthy();
  });

  it('while the tour shows it is all a screen reader walks; back ends it and uncovers the screen', async () => {
    // The phone fake's layout (test/fakes/phone.ts): every control fills the window unless laid out.
    const tour = tourDelayOnFakeClock();
    await showLandingPage({});
    await until(() => expect(tour.waiting()).toBe(1));
    tick(1500);
    await until(() => expect(screen.getByTestId('tour-step')).toBeOnTheScreen());

    const landing = screen.getByTestId('landing-page');
    expect(readingOrder(landing)).toEqual([
      `header: ${settingDefault('tour_all_net_title')}`,
      `text: ${settingDefault('tour_all_net_desc')}`,
      'button: تخطي الكل',
      'button: التالي',
    ]);
    const underTour = () =>
      screen.getByTestId('landing-under-tour', { includeHiddenElements: true });
    expect(underTour().props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.queryByRole('button', { name: 'فتح القائمة' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'جميع الشبكات والبلدان' })).toBeNull();

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    expect(underTour().props.importantForAccessibility).toBe('auto');
    expect(readingOrder(landing).slice(0, 2)).toEqual(['header: تولفارين', 'button: فتح القائمة']);
  });

  it('opens the menu from the menu button', async () => {
    await showLandingPage({ app_title: 'عنوان' });
    fireEvent.press(screen.getByRole('button', { name: 'فتح القائمة' }));
    await until(() => expect(screen.getByTestId('side-menu-title')).toHaveTextContent('عنوان'));
    expect(screen.getByRole('button', { name: 'بث مباشر ( قنوات زيمورا TV )' })).toBeOnTheScreen();
  });
});

describe('render economy', () => {
  let commits: RenderedComponent[][] = [];
  let stop: () => void = () => {};
  beforeEach(() => {
    commits = [];
    // Runs after the outer beforeEach and before the test renders, so a test must drain the
    // commits of its own set-up before it measures.
    stop = onCommit((rendered) => commits.push(rendered));
  });
  afterEach(() => stop());
  // Reading also empties the record: each call returns what was rendered since the previous call.
  // A bare call is used to discard the renders of the set-up.
  const rendered = () => commits.splice(0).flat();
  // With the menu open the screen beneath is hidden from a screen reader, and from queries.
  const hidden = { includeHiddenElements: true };
  /** The landing page element each rendered component belongs to. */
  const SLOTS = [
    'Headline',
    'TopBarSlot',
    'TrendingSlot',
    'EntryButtonsSlot',
    'Note',
    'ResumeSlot',
    'PromoSlot',
    'TourSlot',
    'BlurDrawer',
    'LandingPage',
  ];
  // Looks at the component itself first, then through its owners, so a Text drawn by Headline
  // counts as Headline. A render that belongs to no slot gets a label of its own and makes a
  // comparison fail instead of vanishing.
  const slotOf = (c: RenderedComponent) =>
    [c.name, ...c.owners].find((name) => SLOTS.includes(name)) ?? 'outside the screen';
  // Without repeats and sorted, so the expected lists don't depend on render order. They must be
  // written alphabetically.
  const slots = (list: RenderedComponent[]) => [...new Set(list.map(slotOf))].sort();

  async function showFullLandingPage(document: SettingsMap) {
    await AsyncStorage.setItem('last_url', 'https://site.test/p');
    // The tour was seen on an earlier run: its overlay would be a render of its own.
    await AsyncStorage.setItem('is_first_tour_v101', 'false');
    await showLandingPage(document);
    await until(() => expect(screen.getByTestId('resume-bar')).toBeOnTheScreen());
    await until(() => expect(screen.getByTestId('trending-card')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('home-menu-button')); // the menu is drawn as well
    await until(() => expect(screen.getByTestId('side-menu')).toBeOnTheScreen());
    // The tour's read of the stored flag has answered too: whatever renders next, the test caused.
    await storageAnswered();
  }

  /** Resolves once a snapshot with `marker` has reached subscribers (the screen's included). */
  const markerSeen = (marker: string) => snapshotSeen('marker', marker);

  it('a headline tick renders the headline and its text, nothing else', async () => {
    await showFullLandingPage({ headlines: ['h1', 'h2'], trending_title: 'بطاقة' });
    rendered();
    tick();
    expect(screen.getByTestId('home-headline', hidden)).toHaveTextContent('h2');
    const tickRenders = rendered();
    // Guards the checks after it: a commit counter that recorded nothing would satisfy the upper
    // limit as well.
    expect(tickRenders.length).toBeGreaterThan(0);
    expect(tickRenders.length).toBeLessThanOrEqual(3);
    expect(slots(tickRenders)).toEqual(['Headline']);
  });

  it('a new entry-button title redraws that button alone, not its neighbour', async () => {
    const document = { headlines: ['h1', 'h2'], trending_title: 'بطاقة', marker: 'a' };
    await showFullLandingPage(document);
    rendered();
    const seen = markerSeen('b');
    server.setDocument({ ...document, all_net_title: 'للجميع', marker: 'b' });
    await act(() => seen);
    await until(() =>
      expect(screen.getByTestId('entry-all-net-title', hidden)).toHaveTextContent('للجميع'),
    );
    const renders = rendered();
    expect(renders.filter((c) => c.name === 'CreativeGridButton')).toHaveLength(1);
    // Above the button: the slot that reads the key and the pair's animated row; nothing of the
    // other card.
    const outsideButton = renders
      .filter((c) => ![c.name, ...c.owners].includes('CreativeGridButton'))
      .map((c) => c.name);
    expect(outsideButton).toEqual(['EntryButtonsSlot', 'EntryButtons', 'Animated(View)', 'View']);
    expect(screen.getByTestId('entry-local-net-title', hidden)).toHaveTextContent(
      'فالدريك - direza FTTH',
    );
  });

  it('a snapshot renders only the elements whose keys changed; none for a key nothing reads', async () => {
    const document = { headlines: ['h1', 'h2'], trending_title: 'بطاقة', marker: 'a' };
    await showFullLandingPage(document);
    const subscribe = jest.spyOn(settingsModule, 'subscribeSettings');
    rendered();

    let seen = markerSeen('b');
    server.setDocument({ ...document, marker: 'b', operator_note: 'لا يقرؤه أحد' });
    // The screen's listener shares this one's query: it has had the snapshot, inside act.
    await act(() => seen);
    expect(rendered()).toEqual([]);

    const changed = { ...document, trending_title: 'بطاقة جديدة', all_net_title: 'للجميع' };
    seen = markerSeen('c');
    server.setDocument({ ...changed, marker: 'c' });
    await act(() => seen);
    await until(() =>
      expect(screen.getByTestId('trending-title', hidden)).toHaveTextContent('بطاقة جديدة'),
    );
    expect(slots(rendered())).toEqual(['EntryButtonsSlot', 'TrendingSlot']);

    seen = markerSeen('d');
    server.setDocument({ ...changed, marker: 'd', menu_about_app_title: 'حول' });
    await act(() => seen);
    await until(() => expect(screen.getByText('حول')).toBeOnTheScreen());
    expect(slots(rendered())).toEqual(['BlurDrawer']);
    expect(subscribe).toHaveBeenCalledTimes(3); // the test's own three: the screen keeps its one
  });
});

describe.each([
  GESTURE_PHONE,
  THREE_BUTTON_PHONE,
  withFontScale(THREE_BUTTON_PHONE, 2),
  ...SIDE_BAR_PHONES,
])('LandingPage on a $name', (phone) => {
  usePhone(phone);

  // Where the all-networks button lies in the landing page on this phone (its start half of the
  // row, below the trending card and the headline; in a landscape window the page has been
  // scrolled to it).
  const allNet = () => ({
    x: phone.width / 2 + 7,
    y: phone.height > phone.width ? 400 : 160,
    width: phone.width / 2 - 25,
    height: 164,
  });
  const lit = () => {
    const { left, top, width, height } = StyleSheet.flatten(
      screen.getByTestId('tour-target', { includeHiddenElements: true }).props.style,
    );
    return { x: left, y: top, width, height };
  };
  const around = (r: { x: number; y: number; width: number; height: number }) => ({
    x: r.x - 6,
    y: r.y - 6,
    width: r.width + 12,
    height: r.height + 12,
  });
  /** How many tour layers the screen holds (a count: the layer itself prints badly). */
  const tourLayers = () => screen.UNSAFE_queryAllByType(CoachMarkOverlay).length;
  /** Waits for the tour's light, then checks it rings the all-networks button. */
  const expectAllNetLit = async () => {
    await until(
      () =>
        expect(
          screen.getByTestId('tour-target', { includeHiddenElements: true }),
        ).toBeOnTheScreen(),
      5000,
    );
    expect(lit()).toEqual(around(allNet()));
  };

  it('ends its content above the navigation bar; the headline box grows with the text', async () => {
    await AsyncStorage.setItem('is_first_tour_v101', 'false');
    await showLandingPage({ headlines: ['خبر'] });
    await until(() => expect(headline()).toHaveTextContent('خبر'));
    const scroll = screen
      .getByTestId('landing-page')
      .findAll(
        (n) => typeof n.type === 'string' && n.props.contentContainerStyle !== undefined,
      )[0]!;
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom).toBe(
      phone.navigationBar + 28,
    );
    // Two lines of 30 plus 8 of air, all at the phone's font scale.
    const box = StyleSheet.flatten(screen.getByTestId('home-headline-box').props.style);
    expect(box.height).toBeCloseTo(68 * phone.fontScale);
  });

  it('the first-start tour lights the all-networks button where it lies', async () => {
    const tour = tourDelayOnFakeClock();
    layOut({ 'entry-all-net': allNet() });
    await showLandingPage({});
    await until(() => expect(tour.waiting()).toBe(1));
    tick(1500);
    await expectAllNetLit();
  });

  it('a site opened before the tour shows keeps it off the covered screen until back', async () => {
    const tour = tourDelayOnFakeClock();
    layOut({ 'entry-all-net': allNet() });
    await showLandingPage({});
    await until(() => expect(screen.getByTestId('entry-all-net')).toBeOnTheScreen());
    await pressAndDraw(screen.getByTestId('entry-all-net'));
    await until(() => expect(screen.getByTestId('webview-url')).toBeOnTheScreen());
    // The tour has made its steps and waits out its 1.5 s: well past it, nothing is drawn over
    // the covered home screen.
    await until(() => expect(tour.waiting()).toBe(1));
    tick(2000);
    // Not even the tour's empty layer, which it lays over the screen before it finds its control.
    expect(tourLayers()).toBe(0);
    expect(await AsyncStorage.getItem('is_first_tour_v101')).toBe('false');

    await pressAndDraw(screen.getByTestId('webview-leave'));
    // Uncovered, the screen is given its 1.5 s again before the tour shows.
    await until(() => expect(tour.waiting()).toBe(1));
    tick(1499);
    expect(tourLayers()).toBe(0);
    tick(1);
    await expectAllNetLit();
  });
});
