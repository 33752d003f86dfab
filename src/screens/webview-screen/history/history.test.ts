/*
 * Feeds a BackForwardTracker navigation events, go-backs and history lengths in a set order, then
 * compares the list and index that copy() gives out. The first suite uses toMatchObject and says
 * nothing of `certain`; the second runs scripted steps and checks that flag exactly. Three cases
 * hand a tracker to handleBack as a controller, to see whether a press closes the screen or steps
 * back. Each test makes its own tracker, so no state passes between them.
 */
import { handleBack } from './back-handling';
import { BackForwardTracker } from './history';

/**
 * One page load as two events: the first moves the list, the second names the address that is now
 * current and so adds nothing. A false canGoForward makes the tracker cut everything after the
 * current entry, and false is the default here, so a visit that should keep forward entries has to
 * pass true.
 */
const visit = (t: BackForwardTracker, url: string, canGoBack: boolean, canGoForward = false) => {
  t.onNavigationState({ url, loading: true, canGoBack, canGoForward });
  t.onNavigationState({ url, loading: false, canGoBack, canGoForward });
};

/** Follows links through the addresses in turn: nothing is behind the first. */
const browse = (t: BackForwardTracker, ...urls: string[]) =>
  urls.forEach((url, i) => visit(t, url, i > 0));

describe('BackForwardTracker', () => {
  it('follows links, a back step and a new branch', () => {
    const t = new BackForwardTracker();
    browse(t, 'https://a.test', 'https://b.test', 'https://c.test');
    // The index goes from 2 to 1 here, before any event. The visit that follows only confirms it,
    // as b.test is already the entry at index 1, and its true canGoForward keeps c.test.
    t.noteGoBack();
    visit(t, 'https://b.test', true, true);
    expect(t.copy()).toMatchObject({
      list: [{ url: 'https://a.test' }, { url: 'https://b.test' }, { url: 'https://c.test' }],
      currentIndex: 1,
    });
    visit(t, 'https://d.test', true);
    expect(t.copy()).toMatchObject({
      list: [{ url: 'https://a.test' }, { url: 'https://b.test' }, { url: 'https://d.test' }],
      currentIndex: 2,
    });
  });

  it('a server redirect the web view kept no entry for: back closes rather than stepping', async () => {
    const t = new BackForwardTracker();
    // Only the start of this load is reported. The next address is first appended at index 1; then
    // its false canGoBack cuts away what lies before the current entry, which leaves site.test
    // alone at index 0.
    t.onNavigationState({ url: 'https://go.tolvaren.link/vip', loading: true, canGoBack: false });
    visit(t, 'https://site.test/home', false);
    expect(t.copy()).toMatchObject({ list: [{ url: 'https://site.test/home' }], currentIndex: 0 });
    const close = jest.fn();
    await handleBack(
      { canGoBack: () => t.canGoBack, copyBackForwardList: () => t.copy(), goBack: jest.fn() },
      close,
      { current: false },
    );
    expect(close).toHaveBeenCalled();
  });

  it('a script redirect through the entry host keeps the entry, which back refuses', async () => {
    const t = new BackForwardTracker();
    browse(t, 'https://go.tolvaren.link/vip', 'https://site.test/home');
    const goBack = jest.fn();
    const close = jest.fn();
    await handleBack(
      { canGoBack: () => t.canGoBack, copyBackForwardList: () => t.copy(), goBack },
      close,
      { current: false },
    );
    expect(close).toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('title-only and finish events of the same page change nothing', () => {
    const t = new BackForwardTracker();
    browse(t, 'https://a.test', 'https://b.test');
    t.onNavigationState({ url: 'https://b.test', loading: false, canGoBack: true });
    t.onNavigationState({ url: '', canGoBack: true });
    t.onNavigationState({ canGoBack: true });
    t.onNavigationState(null);
    expect(t.copy().currentIndex).toBe(1);
    expect(t.copy().list).toHaveLength(2);
  });

  it('a rewrite while forward entries exist replaces the current entry (a new one would drop them)', () => {
    const t = new BackForwardTracker();
    browse(t, 'https://a.test', 'https://b.test', 'https://c.test');
    t.noteGoBack();
    visit(t, 'https://b.test', true, true);
    // The new address matches neither neighbour while canGoForward is still true. An added page
    // would have dropped c.test, so the entry at index 1 is overwritten in place.
    t.onNavigationState({
      url: 'https://b.test/?v=2',
      loading: false,
      canGoBack: true,
      canGoForward: true,
    });
    expect(t.copy()).toMatchObject({
      list: [{ url: 'https://a.test' }, { url: 'https://b.test/?v=2' }, { url: 'https://c.test' }],
      currentIndex: 1,
    });
  });

  it('the page’s history length removes an entry only a rewrite made, whichever comes first', () => {
    const first = new BackForwardTracker();
    browse(first, 'https://a.test', 'https://b.test', 'https://b.test/#x');
    // Three entries are listed and the page counts two, so one came from a rewrite: b.test, just
    // before the current entry, is removed and the index falls from 2 to 1.
    first.onPageHistory('https://b.test/#x', 2);
    const second = new BackForwardTracker();
    browse(second, 'https://a.test', 'https://b.test');
    // This report names an address the tracker has not reached, so it is held. The visit appends
    // that address as a third entry and applies the held count of 2 straight away.
    second.onPageHistory('https://b.test/#x', 2);
    visit(second, 'https://b.test/#x', true);
    const expected = {
      list: [{ url: 'https://a.test' }, { url: 'https://b.test/#x' }],
      currentIndex: 1,
    };
    expect(first.copy()).toMatchObject(expected);
    expect(second.copy()).toMatchObject(expected);
  });

  it('an old report does not touch a later visit to the same address', () => {
    const t = new BackForwardTracker();
    visit(t, 'https://a.test', false);
    t.onPageHistory('https://a.test', 1);
    visit(t, 'https://b.test', true);
    // The current page is b.test by now, so this report is held, and the move to c.test discards
    // it. Kept until a.test came round again, its count of 1 would remove the three entries before
    // the current one.
    t.onPageHistory('https://a.test', 1);
    visit(t, 'https://c.test', true);
    visit(t, 'https://a.test', true);
    expect(t.copy().list).toHaveLength(4);
    t.onPageHistory('https://a.test', 4);
    expect(t.copy()).toMatchObject({
      list: ['a', 'b', 'c', 'a'].map((h) => ({ url: `https://${h}.test` })),
      currentIndex: 3,
    });
  });

  it('entries the events did not show (pushState to the same address) count as this page', () => {
    const t = new BackForwardTracker();
    browse(t, 'https://a.test', 'https://b.test');
    t.onPageHistory('https://b.test', 3);
    expect(t.copy()).toMatchObject({
      list: [{ url: 'https://a.test' }, { url: 'https://b.test' }, { url: 'https://b.test' }],
      currentIndex: 2,
    });
  });

  it('steps the page takes itself (history.back, history.forward) move along the list', () => {
    const t = new BackForwardTracker();
    browse(t, 'https://a.test', 'https://b.test', 'https://c.test');
    // No noteGoBack here: an address equal to the entry before, with canGoForward true, is read as
    // a step back. The step forward below is found likewise, from the next entry's address and a
    // true canGoBack.
    visit(t, 'https://b.test', true, true);
    visit(t, 'https://a.test', false, true);
    const urls = ['a', 'b', 'c'].map((h) => ({ url: `https://${h}.test` }));
    expect(t.copy()).toMatchObject({ list: urls, currentIndex: 0 });
    visit(t, 'https://b.test', true, true);
    expect(t.copy()).toMatchObject({ list: urls, currentIndex: 1 });
    visit(t, 'https://a.test', false, true);
    t.onNavigationState({ url: 'https://a.test/?v=2', canGoBack: false, canGoForward: true });
    expect(t.copy()).toMatchObject({
      list: [{ url: 'https://a.test/?v=2' }, ...urls.slice(1)],
      currentIndex: 0,
    });
  });

  it('a back step lands on the entry before, even when the web view reports it under a new address', () => {
    const t = new BackForwardTracker();
    browse(t, 'https://a.test', 'https://b.test', 'https://c.test');
    // Noting the go-back decides where the unknown address lands. The index is already 1, so
    // b.test is replaced; without the note it would still be 2 and c.test would be overwritten.
    t.noteGoBack();
    visit(t, 'https://b.test/?tab=2', true, true);
    expect(t.copy()).toMatchObject({
      list: [
        { url: 'https://a.test' },
        { url: 'https://b.test/?tab=2' },
        { url: 'https://c.test' },
      ],
      currentIndex: 1,
    });
  });

  it('a back step over an entry on the same address lands on the entry before it', () => {
    const t = new BackForwardTracker();
    browse(t, 'https://a.test', 'https://b.test');
    t.onPageHistory('https://b.test', 3);
    t.noteGoBack();
    visit(t, 'https://b.test', true, true);
    expect(t.copy().currentIndex).toBe(1);
  });

  it('forward entries the web view no longer has are dropped', () => {
    const t = new BackForwardTracker();
    browse(t, 'https://a.test', 'https://b.test');
    t.noteGoBack();
    visit(t, 'https://a.test', false, true);
    t.onNavigationState({ url: 'https://a.test', canGoBack: false, canGoForward: false });
    expect(t.copy()).toMatchObject({ list: [{ url: 'https://a.test' }], currentIndex: 0 });
  });

  it('keeps the 50 newest entries, as the web view does', () => {
    const t = new BackForwardTracker();
    visit(t, 'https://site.test/0', false);
    // Sixty pages in all, /0 to /59. From the 51st on, each new entry pushes out the oldest, which
    // leaves /10 to /59 with the index at 49.
    for (let i = 1; i < 60; i++) visit(t, `https://site.test/${i}`, true);
    t.onPageHistory('https://site.test/59', 50);
    const { list, currentIndex } = t.copy();
    expect(list).toHaveLength(50);
    expect(list?.[0]).toEqual({ url: 'https://site.test/10' });
    expect(currentIndex).toBe(49);
    t.onPageHistory('https://site.test/59', 60);
    expect(t.copy().list).toHaveLength(50);
  });
});

// How sure the list is decides how far back handling looks (mayStepBack): an uncertain list has
// every entry up to the current one checked for the operator's hosts.
describe('BackForwardTracker: when the list is certain', () => {
  // After the address, a visit or start takes canGoBack and canGoForward, and a report takes the
  // page's history length. A back has no address, since it calls noteGoBack without any event.
  type Step =
    | ['visit', string, boolean, boolean?]
    | ['report', string, number]
    | ['title', string]
    | ['start', string, boolean, boolean]
    | ['back'];

  const run = (steps: Step[]) => {
    const t = new BackForwardTracker();
    for (const step of steps) {
      if (step[0] === 'visit') visit(t, step[1], step[2], step[3]);
      else if (step[0] === 'report') t.onPageHistory(step[1], step[2]);
      // A title change: the web view reports the same address once more, not loading.
      else if (step[0] === 'title') t.onNavigationState({ url: step[1], canGoBack: true });
      // A load that starts and is cut short by the next one.
      else if (step[0] === 'start') {
        t.onNavigationState({
          url: step[1],
          loading: true,
          canGoBack: step[2],
          canGoForward: step[3],
        });
      } else t.noteGoBack();
    }
    return t;
  };
  const A = 'https://a.test';
  const B = 'https://b.test';
  const C = 'https://c.test';
  const ABC: Step[] = [
    ['visit', A, false],
    ['visit', B, true],
    ['visit', C, true],
  ];
  // Ends on b.test with c.test still ahead and no go-back pending. No report has come yet, so the
  // list is uncertain until a row adds one.
  const backToB: Step[] = [...ABC, ['back'], ['visit', B, true, true]];

  // Each row gives the steps, then the expected `certain`, addresses and index. In the last row
  // two go-backs take the index from 2 to 0 with two pending; the start of b.test matches the
  // entry one above and leaves one pending, and a.test clears it. Neither event changes an entry,
  // so the earlier report still holds and the list stays certain.
  it.each<[string, Step[], boolean, string[], number]>([
    ['a count that agrees', [...ABC, ['report', C, 3]], true, [A, B, C], 2],
    [
      'a report before the first event belongs to the page it names',
      [
        ['report', A, 1],
        ['visit', A, false],
      ],
      true,
      [A],
      0,
    ],
    [
      'a report while a go-back is unconfirmed waits for its event',
      [...ABC, ['report', C, 3], ['back'], ['report', B, 3]],
      false,
      [A, B, C],
      1,
    ],
    [
      'a title-only event after the count changes nothing',
      [...ABC, ['report', C, 3], ['title', C]],
      true,
      [A, B, C],
      2,
    ],
    [
      'a count above the list: the missing entry is a guess, so not certain even once confirmed',
      [...ABC, ['report', C, 4], ['report', C, 4]],
      false,
      [A, B, C, C],
      3,
    ],
    [
      'entries ahead and a count of all of them',
      [...backToB, ['report', B, 3]],
      true,
      [A, B, C],
      1,
    ],
    [
      'entries ahead and a smaller count: it cannot say which it covers, so nothing is removed',
      [...backToB, ['report', B, 2]],
      false,
      [A, B, C],
      1,
    ],
    ['entries ahead and a larger count', [...backToB, ['report', B, 4]], false, [A, B, C], 1],
    [
      'a go-back whose event names another address',
      [...ABC, ['report', C, 3], ['back'], ['visit', 'https://x.test', true, true]],
      false,
      [A, 'https://x.test', C],
      1,
    ],
    [
      'two go-backs before the first event: the page passed, then the one reached',
      [
        ...ABC,
        ['report', C, 3],
        ['back'],
        ['back'],
        ['start', B, true, true],
        ['visit', A, false, true],
      ],
      true,
      [A, B, C],
      0,
    ],
  ])('%s', (_name, steps, certain, urls, currentIndex) => {
    // toEqual, unlike toMatchObject, fails on extra fields, so this also checks that copy() does
    // not let the `guessed` mark of an inserted entry out.
    expect(run(steps).copy()).toEqual({
      list: urls.map((url) => ({ url })),
      currentIndex,
      certain,
    });
  });

  it('a guessed entry before the current one: back closes rather than risk the entry link behind it', async () => {
    // The first count of 3 puts a second site.test entry at index 1, between the entry link and
    // the current page. The second count agrees with the list, but the guessed entry keeps
    // `certain` false.
    const t = run([
      ['visit', 'https://go.tolvaren.link/vip', false],
      ['visit', 'https://site.test/home', true],
      // A frame's own navigation: one entry more than the events showed, in an unknown place.
      ['report', 'https://site.test/home', 3],
      ['report', 'https://site.test/home', 3],
    ]);
    const goBack = jest.fn();
    const close = jest.fn();
    await handleBack(
      { canGoBack: () => t.canGoBack, copyBackForwardList: () => t.copy(), goBack },
      close,
      { current: false },
    );
    expect(goBack).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
