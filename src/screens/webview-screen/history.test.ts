/*
 * Feeds navigation events to the tracker and checks the list it rebuilds from them. Two tests also
 * pass that list to handleBack, to show that the entries kept or dropped decide between stepping
 * back and closing the screen.
 */
import { handleBack } from './back-handling';
import { BackForwardTracker } from './history';

/**
 * One page load as two events. The first moves the list; the second finds the address already
 * current and moves nothing. canGoForward is false unless given, which cuts off whatever lies
 * ahead of the current entry.
 */
const visit = (t: BackForwardTracker, url: string, canGoBack: boolean, canGoForward = false) => {
  t.onNavigationState({ url, loading: true, canGoBack, canGoForward });
  t.onNavigationState({ url, loading: false, canGoBack, canGoForward });
};

describe('BackForwardTracker', () => {
  it('follows links, a back step and a new branch', () => {
    const t = new BackForwardTracker();
    visit(t, 'https://a.test', false);
    visit(t, 'https://b.test', true);
    visit(t, 'https://c.test', true);
    t.noteGoBack();
    // The noted back step moves the index from 2 to 1, and canGoForward being true keeps c.test
    // ahead of it.
    visit(t, 'https://b.test', true, true);
    expect(t.copy()).toEqual({
      list: [{ url: 'https://a.test' }, { url: 'https://b.test' }, { url: 'https://c.test' }],
      currentIndex: 1,
    });
    // d.test is neither neighbour of the current entry and nothing lies forward, so it goes in
    // after b.test and c.test is dropped.
    visit(t, 'https://d.test', true);
    expect(t.copy()).toEqual({
      list: [{ url: 'https://a.test' }, { url: 'https://b.test' }, { url: 'https://d.test' }],
      currentIndex: 2,
    });
  });

  it('a server redirect the web view kept no entry for: back closes rather than stepping', async () => {
    const t = new BackForwardTracker();
    t.onNavigationState({ url: 'https://go.tolvaren.link/vip', loading: true, canGoBack: false });
    // The new address is first added at index 1, but canGoBack false means nothing can lie before
    // it, so the list is cut down to this entry at index 0.
    visit(t, 'https://site.test/home', false);
    expect(t.copy()).toEqual({ list: [{ url: 'https://site.test/home' }], currentIndex: 0 });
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
    visit(t, 'https://go.tolvaren.link/vip', false);
    // Here canGoBack is true, so the entry host stays at index 0, and handleBack finds it just
    // before the current page.
    visit(t, 'https://site.test/home', true);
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
    visit(t, 'https://a.test', false);
    visit(t, 'https://b.test', true);
    t.onNavigationState({ url: 'https://b.test', loading: false, canGoBack: true });
    // An event without an address still updates canGoBack but never reaches the list; a null event
    // is ignored whole.
    t.onNavigationState({ url: '', canGoBack: true });
    t.onNavigationState(null);
    expect(t.copy().currentIndex).toBe(1);
    expect(t.copy().list).toHaveLength(2);
  });
});
