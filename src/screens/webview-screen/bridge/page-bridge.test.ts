/*
 * Runs the generated page scripts inside hand-made window, document and console objects, and
 * checks the messages they post, the parser that reads them, the random tokens and the evaluations
 * waiting for answers. The bridge tests get their browser from page(), drive it by changing scroll
 * positions and firing events, then compare what was posted. The evaluation tests close the loop:
 * an injected script posts a reply, the parser reads it, and settle() resolves the promise of the
 * matching id. Timers are faked there, so the time limits pass without waiting.
 */
import {
  PendingEvaluations,
  evaluationScript,
  pageBridgeScript,
  parseBridgeMessage,
  randomToken,
} from './page-bridge';

/**
 * Has the shape randomToken() gives, 32 lower-case hex digits. The letters in it matter: the
 * parser test upper-cases it to show that the comparison is exact.
 */
const NONCE = '0123456789abcdef0123456789abcdef';

/** Just enough of a browser page to run the bridge script in. */
function page() {
  const posted: unknown[] = [];
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  // Window and document share this one listener table, so fire() need not know which of them the
  // script registered on. The options argument (passive, capture) is ignored.
  const on = (type: string, fn: (event: unknown) => void) => (listeners[type] ??= []).push(fn);
  const root = { scrollTop: 0 };
  const body = { nodeType: 1, scrollTop: 0 };
  const fire = (type: string, event: unknown = {}) => listeners[type]?.forEach((fn) => fn(event));
  // Scrollable because its 900 of content exceeds its 300 of height and its overflow is 'auto'.
  // Its parent is the body, where the script's walk up the tree ends.
  const scroller = {
    nodeType: 1,
    scrollHeight: 900,
    clientHeight: 300,
    parentElement: body,
    scrollTop: 0,
    style: 'auto',
    chain: 'auto',
  };
  const consoleCalls: unknown[][] = [];
  // Has log alone, though the script wraps five levels: for the other four the original is
  // undefined, which the wrapper checks before calling it.
  const fakeConsole = { log: (...args: unknown[]) => consoleCalls.push(args) } as Record<
    string,
    unknown
  >;
  // The history length is the length of this array: pushState adds an entry and replaceState
  // overwrites the last one, so only the first changes the count.
  const entries = ['https://site.test/a'];
  const history = {
    get length() {
      return entries.length;
    },
    pushState(_state: unknown, _title: string, url: string) {
      entries.push(url);
      location.href = url;
    },
    replaceState(_state: unknown, _title: string, url: string) {
      entries[entries.length - 1] = url;
      location.href = url;
    },
  };
  const location = { href: entries[0] };
  const nonces = new Set<unknown>();
  const window = {
    pageYOffset: 0,
    history,
    location,
    addEventListener: on,
    // Reads the style from plain fields of the element itself; one without them, such as the body,
    // counts as 'visible' and 'auto'.
    getComputedStyle: (el: { style?: string; chain?: string }) => ({
      overflowY: el.style ?? 'visible',
      overscrollBehaviorY: el.chain ?? 'auto',
    }),
    ReactNativeWebView: {
      postMessage: (data: string) => {
        // The nonce is taken off so that expected messages need not repeat it, and is collected
        // instead: a message posted without one would put undefined in the set and fail the check
        // on it.
        const { nonce, ...message } = JSON.parse(data);
        nonces.add(nonce);
        posted.push(message);
      },
    },
  } as Record<string, unknown>;
  const document = {
    scrollingElement: root,
    documentElement: root,
    body,
    addEventListener: on,
    fullscreenElement: null as unknown,
  };
  // The parameters stand in for the browser's globals. Each call evaluates the whole script again
  // on the same window, as a repeated injection does, so the second run finds the function the
  // first one left there.
  const run = () =>
    new Function('window', 'document', 'console', pageBridgeScript(NONCE))(
      window,
      document,
      fakeConsole,
    );
  return {
    posted,
    nonces,
    fire,
    run,
    window,
    history,
    document,
    root,
    body,
    scroller,
    consoleCalls,
    fakeConsole,
  };
}

describe('page bridge script', () => {
  it('reports the scroll position, inner scrollers, fullscreen and console lines, once installed', () => {
    const p = page();
    p.run();
    // Must not wrap the console or add listeners again: the single console line expected further
    // down would otherwise be posted twice.
    p.run();
    expect(p.posted).toEqual([
      { type: 'scroll', atTop: true, inner: false },
      { type: 'history', url: 'https://site.test/a', length: 1 },
      // the second injection (when the page finishes) reports the history again
      { type: 'history', url: 'https://site.test/a', length: 1 },
    ]);
    // Emptied in place, because postMessage keeps pushing to this same array.
    p.posted.length = 0;
    p.root.scrollTop = 120;
    p.fire('scroll');
    // Posts nothing: the state is still atTop false, inner false, and the script sends a scroll
    // report only when that pair changes.
    p.fire('scroll');
    p.root.scrollTop = 0;
    // The touched area is itself at its top and lets its overscroll chain, so inner stays false
    // here. Once it is scrolled to 40, the next scroll event turns inner true, with the page still
    // at its top.
    p.fire('touchstart', { target: p.scroller });
    p.scroller.scrollTop = 40;
    p.fire('scroll');
    p.fire('touchstart', { target: p.body });
    p.document.fullscreenElement = {};
    p.fire('fullscreenchange');
    (p.fakeConsole.log as (...a: unknown[]) => void)('ready', { n: 1 });
    expect(p.posted).toEqual([
      { type: 'scroll', atTop: false, inner: false },
      { type: 'scroll', atTop: true, inner: false },
      { type: 'scroll', atTop: true, inner: true },
      { type: 'scroll', atTop: true, inner: false },
      { type: 'fullscreen', active: true },
      { type: 'console', level: 'log', message: 'ready {"n":1}' },
    ]);
    // The original console gets the untouched arguments, the object included; only the posted copy
    // is turned into text.
    expect(p.consoleCalls).toEqual([['ready', { n: 1 }]]);
    expect([...p.nonces]).toEqual([NONCE]);
  });

  it('tells an address rewrite from a new entry by the history length', () => {
    const p = page();
    p.run();
    p.posted.length = 0;
    p.history.pushState(null, '', 'https://site.test/b');
    p.history.replaceState(null, '', 'https://site.test/b?tab=2');
    p.fire('popstate');
    expect(p.posted).toEqual([
      { type: 'history', url: 'https://site.test/b', length: 2 },
      { type: 'history', url: 'https://site.test/b?tab=2', length: 2 },
      { type: 'history', url: 'https://site.test/b?tab=2', length: 2 },
    ]);
  });

  // Each row changes the page after the script has run, and names the scroll state that must be
  // the last one reported. In the first, the root stays at 0 but the body is at 300; the script
  // takes the larger, so the page is not at its top.
  it.each<[string, (p: ReturnType<typeof page>) => void, { atTop: boolean; inner: boolean }]>([
    [
      'the body is the scroller and is scrolled',
      (p) => (p.body.scrollTop = 300),
      { atTop: false, inner: false },
    ],
    [
      'an inner area at its top that keeps its overscroll',
      (p) => {
        p.scroller.chain = 'contain';
        p.fire('touchstart', { target: p.scroller });
      },
      { atTop: true, inner: true },
    ],
    [
      'a touch in an inner area that cannot scroll',
      (p) => {
        // With 300 of content in 300 of height nothing overflows, so the walk passes this element
        // and ends at the body with false.
        p.scroller.scrollHeight = 300;
        p.scroller.scrollTop = 0;
        p.fire('touchstart', { target: p.scroller });
      },
      { atTop: true, inner: false },
    ],
  ])('%s', (_name, act, expected) => {
    const p = page();
    p.run();
    act(p);
    p.fire('scroll');
    const scrolls = p.posted.filter((m) => (m as { type: string }).type === 'scroll');
    // Reports that repeat the last state are not sent, so the last one may be older than the
    // scroll event: in the third row it is the one posted on installation.
    expect(scrolls.at(-1)).toEqual({ type: 'scroll', ...expected });
  });

  it('an evaluation posts its value, or null when the expression throws', () => {
    const posted: unknown[] = [];
    const window = {
      ReactNativeWebView: { postMessage: (d: string) => posted.push(JSON.parse(d)) },
    };
    // Only window is passed in, so `document` is looked up among the real globals; the test relies
    // on there being none, which makes the expression throw.
    new Function('window', evaluationScript(NONCE, 'c0ffee', 'document.title'))(window);
    expect(posted).toEqual([{ type: 'result', nonce: NONCE, id: 'c0ffee', value: null }]);
  });
});

describe('parseBridgeMessage', () => {
  const ours = (message: Record<string, unknown>) => JSON.stringify({ ...message, nonce: NONCE });

  // Flags count only when exactly true, so 'yes' and 1 become false, while a history length must
  // be a whole number of at least 1 or the message is dropped. The last rows cover JSON that is
  // not an object, broken JSON and data that is not a string.
  it.each<[unknown, unknown]>([
    [
      ours({ type: 'scroll', atTop: true, inner: 'yes' }),
      { type: 'scroll', atTop: true, inner: false },
    ],
    [
      ours({ type: 'scroll', atTop: 'yes', inner: true }),
      { type: 'scroll', atTop: false, inner: true },
    ],
    [ours({ type: 'fullscreen', active: 1 }), { type: 'fullscreen', active: false }],
    [ours({ type: 'fullscreen', active: true }), { type: 'fullscreen', active: true }],
    [ours({ type: 'navigate', url: 'https://a.test/' }), undefined],
    [ours({ type: 'result', id: 3, value: 1 }), undefined],
    [ours({ type: 'result', id: 'a1', value: 1 }), { type: 'result', id: 'a1', value: 1 }],
    [ours({ type: 'console', message: 5 }), { type: 'console', message: '5' }],
    [
      ours({ type: 'history', url: 'https://a.test/', length: 2 }),
      { type: 'history', url: 'https://a.test/', length: 2 },
    ],
    [
      ours({ type: 'history', url: 'https://a.test/', length: 1 }),
      { type: 'history', url: 'https://a.test/', length: 1 },
    ],
    [ours({ type: 'history', url: 'https://a.test/', length: 0 }), undefined],
    [ours({ type: 'history', url: 'https://a.test/', length: '2' }), undefined],
    [ours({ type: 'history', url: 'https://a.test/', length: 1.5 }), undefined],
    [ours({ type: 'history', length: 2 }), undefined],
    // from a frame that does not know the nonce
    ['{"type":"fullscreen","active":true}', undefined],
    [JSON.stringify({ type: 'fullscreen', active: true, nonce: 'guess' }), undefined],
    [
      JSON.stringify({ type: 'result', id: 'a1', value: 'ad', nonce: NONCE.toUpperCase() }),
      undefined,
    ],
    ['null', undefined],
    ['"text"', undefined],
    ['{', undefined],
    [42, undefined],
  ])('%p', (data, expected) => {
    expect(parseBridgeMessage(data, NONCE)).toEqual(expected);
  });

  it('a screen without a nonce trusts nothing', () => {
    expect(
      parseBridgeMessage(JSON.stringify({ type: 'fullscreen', active: true, nonce: '' }), ''),
    ).toBeUndefined();
  });
});

describe('randomToken', () => {
  it('gives 128 bits as hex, different every time', () => {
    const tokens = new Set(Array.from({ length: 50 }, () => randomToken()));
    expect(tokens.size).toBe(50);
    // The fixed length needs each byte padded to two digits: 16 bytes give 32, and a byte of 5 has
    // to become '05'.
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{32}$/);
  });

  describe('where the engine has no crypto (Hermes)', () => {
    const g = globalThis as { crypto?: unknown; expo?: unknown };
    const saved = { crypto: g.crypto, expo: g.expo };
    beforeEach(() => {
      // Hides any crypto the test engine has, so that the fallbacks run; randomToken() looks it up
      // on each call. Staying configurable lets afterEach define the saved value again.
      Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    });
    afterEach(() => {
      Object.defineProperty(globalThis, 'crypto', { value: saved.crypto, configurable: true });
      g.expo = saved.expo;
    });

    it("takes Expo's native UUID, in lower case without dashes", () => {
      g.expo = { uuidv4: () => '9F1C2E4A-0B7D-4C3E-8A5F-1D2B3C4E5F60' };
      expect(randomToken()).toBe('9f1c2e4a0b7d4c3e8a5f1d2b3c4e5f60');
    });

    // Both rows end at Math.random: without Expo the candidate is empty, and 'not-a-uuid' without
    // its dashes fails the check for 32 hex digits.
    it.each<[string, unknown]>([
      ['no Expo UUID', undefined],
      ['an Expo UUID that is not one', { uuidv4: () => 'not-a-uuid' }],
    ])('%s: still 32 hex digits, different every time', (_name, expo) => {
      g.expo = expo;
      const tokens = new Set(Array.from({ length: 20 }, () => randomToken()));
      expect(tokens.size).toBe(20);
      for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{32}$/);
    });
  });
});

describe('PendingEvaluations', () => {
  // Has to come before evaluate(), which starts its timer with whatever setTimeout is global at
  // that moment.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[number | undefined, number]>([
    [500, 500],
    [undefined, 3000],
  ])(
    'an answer that never comes counts as no result after the limit (%p: %p ms)',
    async (limit, ms) => {
      const pending = new PendingEvaluations(NONCE, limit);
      let settled = false;
      const result = pending.evaluate(() => undefined, 'document.title');
      void result.then(() => (settled = true));
      jest.advanceTimersByTime(ms - 1);
      // Promise callbacks run as microtasks, so without this turn `settled` would still be false
      // even if the promise had resolved too early.
      await Promise.resolve();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(result).resolves.toBeUndefined();
    },
  );

  it('the page answers each evaluation under its own id; late and unknown answers are dropped', async () => {
    const pending = new PendingEvaluations(NONCE);
    const titles = ['Drama 7', 'Match Night'];
    const replies: string[] = [];
    // Runs the script at once, so each reply is in `replies` by the time evaluate() returns. The
    // first call sees 'Drama 7' and the second 'Match Night'.
    const inject = (script: string) => {
      const document = { title: titles.shift() };
      const window = { ReactNativeWebView: { postMessage: (d: string) => replies.push(d) } };
      new Function('window', 'document', script)(window, document);
    };
    const first = pending.evaluate(inject, 'document.title');
    const second = pending.evaluate(inject, 'document.title');
    const [a, b] = replies.map((d) => parseBridgeMessage(d, NONCE));
    if (a?.type !== 'result' || b?.type !== 'result') throw new Error('no result messages');
    expect(a.id).not.toBe(b.id);
    pending.settle('unknown', 'Ad');
    // Answered in reverse order, to show that the id and not the order picks the promise.
    pending.settle(b.id, b.value);
    pending.settle(a.id, a.value);
    // Settling removed this id, so the second answer finds nothing waiting and the first value
    // stands.
    pending.settle(a.id, 'Late');
    await expect(first).resolves.toBe('Drama 7');
    await expect(second).resolves.toBe('Match Night');
  });

  it('a web view that goes away answers everything still waiting with no result', async () => {
    const pending = new PendingEvaluations(NONCE);
    const waiting = [
      pending.evaluate(() => undefined, 'document.title'),
      pending.evaluate(() => undefined, 'location.href'),
    ];
    pending.clear();
    await expect(Promise.all(waiting)).resolves.toEqual([undefined, undefined]);
    // Clearing goes through settle(), which also cancels each time limit; a timer left behind
    // would show up here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a web view that cannot take the script fails the evaluation', async () => {
    const pending = new PendingEvaluations(NONCE);
    await expect(
      pending.evaluate(() => {
        // Thrown inside evaluate(), which cancels the timer, forgets the id and rejects, so the
        // caller learns of it at once instead of after the time limit.
        throw new Error('The web view is gone');
      }, 'document.title'),
    ).rejects.toThrow('The web view is gone');
  });
});
