/*
 * Checks the decision behind a back press, first through handleBack with a fake web view, then
 * directly on mayStepBack. The handleBack tests count goBack and close calls, so each press shows
 * whether it stepped, closed or was dropped. They also cover what happens to the busy flag and the
 * log when a call fails or a press comes in while another is still being handled.
 */
import { captureLog } from '@test/helpers/log-capture';

import {
  handleBack,
  mayStepBack,
  type BackController,
  type BackForwardList,
} from './back-handling';

/**
 * A fake web view that answers with the given history and counts its goBack calls. The overrides
 * are spread last, so they replace the defaults; a goBack given there is not counted.
 */
function controller(
  history: BackForwardList | null | undefined,
  canGoBack = true,
  overrides: Partial<BackController> = {},
) {
  const calls = { goBack: 0 };
  const c: BackController = {
    canGoBack: async () => canGoBack,
    copyBackForwardList: async () => history,
    goBack: async () => {
      calls.goBack += 1;
    },
    ...overrides,
  };
  return { c, calls };
}

/**
 * An undefined address gives an entry whose url is undefined, which mayStepBack reads as an empty
 * string.
 */
const pages = (...urls: (string | undefined)[]) => urls.map((url) => ({ url }));

let log: ReturnType<typeof captureLog>;
// Each test gets its own capture, so a line logged by one cannot show up in the next.
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

describe('handleBack', () => {
  // Each row gives a history, the web view's own canGoBack answer and the outcome. The index is
  // cut to a whole number and must lie between 1 and the list length: 1.5 becomes 1 and looks at
  // entry 0, a missing or NaN index counts as 0 and closes, and index 2 on a one-entry list is out
  // of range.
  it.each<[string, BackForwardList | null | undefined, boolean, 'close' | 'back']>([
    [
      'first page: cannot go back',
      { list: pages('https://x.test/1'), currentIndex: 0 },
      false,
      'close',
    ],
    [
      'the web view says it cannot go back, whatever its list says',
      { list: pages('https://site.test/1', 'https://site.test/2'), currentIndex: 1 },
      false,
      'close',
    ],
    [
      'second page after the entry link on the redirect host',
      { list: pages('https://go.tolvaren.link/vip', 'https://site.test/home'), currentIndex: 1 },
      true,
      'close',
    ],
    [
      'previous page on the content host',
      { list: pages('https://media.tolvaren.tv/x', 'https://site.test/2'), currentIndex: 1 },
      true,
      'close',
    ],
    [
      'third page of a screen opened on a site page',
      {
        list: pages('https://site.test/1', 'https://site.test/2', 'https://site.test/3'),
        currentIndex: 2,
      },
      true,
      'back',
    ],
    [
      'only the entry just before counts (a blocked one further back does not)',
      {
        list: pages('https://go.tolvaren.link/', 'https://site.test/2', 'https://site.test/3'),
        currentIndex: 2,
      },
      true,
      'back',
    ],
    [
      'previous entry without a URL',
      { list: pages(undefined, 'https://site.test/2'), currentIndex: 1 },
      true,
      'back',
    ],
    ['no copy of the history', null, true, 'close'],
    ['an empty list', { list: [], currentIndex: 1 }, true, 'close'],
    ['a missing list', { currentIndex: 1 }, true, 'close'],
    ['no current index', { list: pages('https://a.test', 'https://b.test') }, true, 'close'],
    [
      'a current index past the list',
      { list: pages('https://a.test'), currentIndex: 5 },
      true,
      'close',
    ],
    [
      'a current index one past the end of the list',
      { list: pages('https://a.test'), currentIndex: 2 },
      true,
      'close',
    ],
    [
      'a fractional index counts by its whole part (the page before is the entry link)',
      { list: pages('https://go.tolvaren.link/vip', 'https://site.test/2'), currentIndex: 1.5 },
      true,
      'close',
    ],
    [
      'a current index that is not a number',
      { list: pages('https://a.test', 'https://b.test'), currentIndex: NaN },
      true,
      'close',
    ],
  ])('%s → %s', async (_name, history, canGoBack, expected) => {
    const { c, calls } = controller(history, canGoBack);
    const close = jest.fn();
    await handleBack(c, close, { current: false });
    // Exactly one of the two happens for each press: the screen closes or the web view steps back.
    expect(close).toHaveBeenCalledTimes(expected === 'close' ? 1 : 0);
    expect(calls.goBack).toBe(expected === 'back' ? 1 : 0);
    // Closing because of an unusable history is a normal outcome, not an error, so nothing is
    // logged.
    expect(log.lines).toEqual([]);
  });

  it('closes at once when there is no web view yet, leaving the busy flag alone', async () => {
    const close = jest.fn();
    const busy = { current: false };
    // Without a controller handleBack closes before it sets the flag, so there is nothing to
    // reset.
    await handleBack(null, close, busy);
    expect(close).toHaveBeenCalledTimes(1);
    expect(busy.current).toBe(false);
  });

  it.each<[string, Partial<BackController>]>([
    [
      'canGoBack throws',
      {
        // Throws synchronously rather than rejecting. The call is made inside the try block, so
        // both kinds of failure end up in the same catch.
        canGoBack: () => {
          throw new Error('view destroyed');
        },
      },
    ],
    [
      'the history copy rejects',
      { copyBackForwardList: () => Promise.reject(new Error('view destroyed')) },
    ],
    ['goBack rejects', { goBack: () => Promise.reject(new Error('view destroyed')) }],
  ])('%s: one log line, the screen closes, the flag is dropped', async (_name, overrides) => {
    // This history allows a step back, so the goBack row gets as far as the call that fails.
    const { c } = controller(
      { list: pages('https://a.test', 'https://b.test'), currentIndex: 1 },
      true,
      overrides,
    );
    const close = jest.fn();
    const busy = { current: false };
    await handleBack(c, close, busy);
    expect(log.lines).toEqual(['Back navigation error: view destroyed']);
    expect(close).toHaveBeenCalledTimes(1);
    // The flag is dropped on the failure path too; left set, it would make every later press a
    // no-op.
    expect(busy.current).toBe(false);
  });

  it('drops a second press while the first is handled; the next press after it works', async () => {
    // Holds the resolver of the latest canGoBack call, so the test decides when a press may go on.
    let answer!: (value: boolean) => void;
    const { c, calls } = controller(
      { list: pages('https://a.test', 'https://b.test', 'https://c.test'), currentIndex: 2 },
      true,
      { canGoBack: () => new Promise<boolean>((resolve) => (answer = resolve)) },
    );
    const close = jest.fn();
    const busy = { current: false };
    const back = () => handleBack(c, close, busy);
    const first = back();
    // Returns at the busy flag without asking canGoBack, so answer still belongs to the first
    // press. If it did ask, this await would never finish, as the answer is given only afterwards.
    await back();
    answer(true);
    await first;
    expect(calls.goBack).toBe(1);
    // handleBack runs up to its canGoBack call before returning its promise, so answer already
    // belongs to this press on the next line.
    const third = back();
    answer(true);
    await third;
    // The fake's list and index stay the same after a step, so the third press is judged on the
    // same history as the first.
    expect(calls.goBack).toBe(2);
    expect(close).not.toHaveBeenCalled();
  });
});

// Covers the choice of entries to check. With index 2 in R, A, B, a certain list looks at A alone
// and allows the step, while an uncertain one looks at R, A and B and refuses because of R.
// Entries ahead of the current one are left out either way: A, B, R at index 1 passes. An index
// equal to the list length still has a listed entry before it, so 2 on a two-entry list is
// accepted and 3 is not.
describe('mayStepBack', () => {
  const R = 'https://go.tolvaren.link/vip';
  const A = 'https://site.test/a';
  const B = 'https://site.test/b';
  it.each<[string, BackForwardList, boolean]>([
    ['certain: only the entry before counts', { list: pages(R, A, B), currentIndex: 2 }, true],
    ['certain, the entry before blocked', { list: pages(R, A), currentIndex: 1 }, false],
    [
      'uncertain: any entry up to the current one may be reached',
      { list: pages(R, A, B), currentIndex: 2, certain: false },
      false,
    ],
    [
      'uncertain, on the blocked page itself',
      { list: pages(A, R), currentIndex: 1, certain: false },
      false,
    ],
    [
      'uncertain, a blocked entry ahead only',
      { list: pages(A, B, R), currentIndex: 1, certain: false },
      true,
    ],
    ['uncertain, none blocked', { list: pages(A, B), currentIndex: 1, certain: false }, true],
    ['certain, said so', { list: pages(R, A, B), currentIndex: 2, certain: true }, true],
    ['an index past the end', { list: pages(A, B), currentIndex: 3 }, false],
    [
      'the entry before is the last listed (the current one past it)',
      { list: pages(A, B), currentIndex: 2 },
      true,
    ],
  ])('%s: %p', (_name, history, expected) => {
    expect(mayStepBack(history)).toBe(expected);
  });
});
