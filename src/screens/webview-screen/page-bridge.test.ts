/*
 * Runs the bridge script as text inside a hand-made page and compares the messages it posts, then
 * tests the receiving side. The fake page keeps its scroll offsets, styles and listeners in plain
 * objects, so a test changes a field, fires an event and reads what was posted. Messages travel as
 * JSON strings: parseBridgeMessage turns them into typed messages or undefined, and
 * PendingEvaluations settles a promise for each script it was asked to run.
 */
import {
  PAGE_BRIDGE_SCRIPT,
  PendingEvaluations,
  evaluationScript,
  parseBridgeMessage,
} from './page-bridge';

/** Just enough of a browser page to run the bridge script in. */
function page() {
  // Messages are parsed back from JSON on arrival, so a value that JSON cannot carry would show up
  // changed here.
  const posted: unknown[] = [];
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  // Window and document share this one listener table, so fire reaches a handler whichever of the
  // two it was added to.
  const on = (type: string, fn: (event: unknown) => void) => (listeners[type] ??= []).push(fn);
  const root = { scrollTop: 0 };
  const body = { nodeType: 1, scrollTop: 0 };
  const fire = (type: string, event: unknown = {}) => listeners[type]?.forEach((fn) => fn(event));
  // 900 of content in a height of 300 leaves 600 to scroll. The parent link to the body gives a
  // walk up from the touched element its end.
  const scroller = {
    nodeType: 1,
    scrollHeight: 900,
    clientHeight: 300,
    parentElement: body,
    scrollTop: 0,
    style: 'auto',
    chain: 'auto',
  };
  // Records what still reaches the page's own console after the script has run.
  const consoleCalls: unknown[][] = [];
  const fakeConsole = { log: (...args: unknown[]) => consoleCalls.push(args) } as Record<
    string,
    unknown
  >;
  const window = {
    pageYOffset: 0,
    addEventListener: on,
    // The style and chain fields play the part of CSS; an element without them, such as the body,
    // counts as visible and auto.
    getComputedStyle: (el: { style?: string; chain?: string }) => ({
      overflowY: el.style ?? 'visible',
      overscrollBehaviorY: el.chain ?? 'auto',
    }),
    ReactNativeWebView: { postMessage: (data: string) => posted.push(JSON.parse(data)) },
  } as Record<string, unknown>;
  const document = {
    scrollingElement: root,
    documentElement: root,
    body,
    addEventListener: on,
    fullscreenElement: null as unknown,
  };
  // The parameters shadow the globals of the same names, so the script sees just the fakes.
  // Repeated runs share one window, as a script injected twice into a page would.
  const run = () =>
    new Function('window', 'document', 'console', PAGE_BRIDGE_SCRIPT)(
      window,
      document,
      fakeConsole,
    );
  return { posted, fire, run, window, document, root, body, scroller, consoleCalls, fakeConsole };
}

describe('page bridge script', () => {
  it('reports the scroll position, inner scrollers, fullscreen and console lines, once installed', () => {
    const p = page();
    p.run();
    // The second run must add neither listeners nor a second opening message.
    p.run();
    expect(p.posted).toEqual([{ type: 'scroll', atTop: true, inner: false }]);
    p.root.scrollTop = 120;
    p.fire('scroll');
    // Nothing changed since the previous scroll event, so no message is expected for this one.
    p.fire('scroll');
    p.root.scrollTop = 0;
    // The touched area is still at its own top, so this reports inner as false; it turns true once
    // the area has moved to 40.
    p.fire('touchstart', { target: p.scroller });
    p.scroller.scrollTop = 40;
    p.fire('scroll');
    p.fire('touchstart', { target: p.body });
    p.document.fullscreenElement = {};
    p.fire('fullscreenchange');
    (p.fakeConsole.log as (...a: unknown[]) => void)('ready', { n: 1 });
    // The opening message was checked above, so the comparison starts after it.
    expect(p.posted.slice(1)).toEqual([
      { type: 'scroll', atTop: false, inner: false },
      { type: 'scroll', atTop: true, inner: false },
      { type: 'scroll', atTop: true, inner: true },
      { type: 'scroll', atTop: true, inner: false },
      { type: 'fullscreen', active: true },
      { type: 'console', level: 'log', message: 'ready {"n":1}' },
    ]);
    // The page's console receives the original arguments, not the joined text that was posted.
    expect(p.consoleCalls).toEqual([['ready', { n: 1 }]]);
  });

  it.each<[string, (p: ReturnType<typeof page>) => void, { atTop: boolean; inner: boolean }]>([
    [
      'the body is the scroller and is scrolled',
      (p) => (p.body.scrollTop = 300),
      { atTop: false, inner: false },
    ],
    [
      'an inner area at its top that keeps its overscroll',
      (p) => {
        // With contain the area keeps its overscroll, so inner is true even at offset 0, unlike
        // the same touch with auto.
        p.scroller.chain = 'contain';
        p.fire('touchstart', { target: p.scroller });
      },
      { atTop: true, inner: true },
    ],
    [
      'a touch in an inner area that cannot scroll',
      (p) => {
        // Content height now equals the visible height, 300, which leaves nothing to scroll.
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
    // A change made straight to a field fires no event, so this one prompts the report; the last
    // message is the one compared.
    p.fire('scroll');
    expect(p.posted.at(-1)).toEqual({ type: 'scroll', ...expected });
  });

  it('an evaluation posts its value, or null when the expression throws', () => {
    const posted: unknown[] = [];
    const window = {
      ReactNativeWebView: { postMessage: (d: string) => posted.push(JSON.parse(d)) },
    };
    // Just window is passed in, so document is not defined, reading its title throws and null is
    // posted under the same id.
    new Function('window', evaluationScript(7, 'document.title'))(window);
    expect(posted).toEqual([{ type: 'result', id: 7, value: null }]);
  });
});

describe('parseBridgeMessage', () => {
  // Flags count as true only when they are the boolean true: "yes" and 1 become false. A result
  // needs a numeric id, so "3" drops the message, while a console message of 5 is turned into
  // text.
  it.each<[unknown, unknown]>([
    ['{"type":"scroll","atTop":true,"inner":"yes"}', { type: 'scroll', atTop: true, inner: false }],
    ['{"type":"fullscreen","active":1}', { type: 'fullscreen', active: false }],
    ['{"type":"result","id":"3","value":1}', undefined],
    ['{"type":"console","message":5}', { type: 'console', message: '5' }],
    ['null', undefined],
    ['"text"', undefined],
    ['{', undefined],
    [42, undefined],
  ])('%p', (data, expected) => {
    expect(parseBridgeMessage(data)).toEqual(expected);
  });
});

describe('PendingEvaluations', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('an answer that never comes counts as no result after the limit', async () => {
    const pending = new PendingEvaluations(500);
    const result = pending.evaluate(() => undefined, 'document.title');
    // Fake time moves exactly to the limit of 500, so the timeout must fire at the limit, not
    // after it.
    jest.advanceTimersByTime(500);
    await expect(result).resolves.toBeUndefined();
  });

  it('a web view that cannot take the script fails the evaluation', async () => {
    const pending = new PendingEvaluations();
    await expect(
      pending.evaluate(() => {
        throw new Error('The web view is gone');
      }, 'document.title'),
    ).rejects.toThrow('The web view is gone');
  });
});
