import type { BackForwardList } from './back-handling';

/** The parts of the web view's navigation state that history follows. */
interface NavigationState {
  url?: string | null;
  loading?: boolean;
  canGoBack?: boolean;
  canGoForward?: boolean;
}

// The system web view keeps at most this many entries and drops the oldest beyond it.
const MAX_ENTRIES = 50;

interface TrackedEntry {
  url: string;
  /** Put in for an entry the page's count showed but no event did: its place is a guess. */
  guessed?: boolean;
}

/**
 * The web view's back/forward list as seen from its navigation events (the library gives no copy
 * of its own). Android reports every change of the address as a visited page, an address rewrite
 * (history.replaceState, location.replace) included, so an event alone cannot say whether an entry
 * was added or replaced. Three things settle it: a new entry drops the forward ones (so a change
 * that leaves a forward entry was a rewrite); the web view's canGoBack/canGoForward bound the list;
 * and the page's own history length, which its script reports, gives the count.
 *
 * The list is certain only while the page's last report agrees with it: a navigation event, a
 * report for another address, or entries that only the count showed (a frame's own navigation)
 * leave it uncertain until the next report. A go-back moves the current entry at once, as the web
 * view's own list does; its event, when one comes, confirms it.
 */
export class BackForwardTracker {
  private entries: TrackedEntry[] = [];
  private index = -1;
  private backsPending = 0;
  private nativeCanGoBack = false;
  private pendingReport: { url: string; length: number } | undefined;
  private settled = false;

  get canGoBack(): boolean {
    return this.nativeCanGoBack;
  }

  /** The address of the current entry, '' before the first. */
  get currentUrl(): string {
    return this.entries[this.index]?.url ?? '';
  }

  /** Call when the screen tells the web view to go back: its list moves one entry back. */
  noteGoBack(): void {
    if (this.index < 1) return;
    this.index -= 1;
    this.backsPending += 1;
  }

  onNavigationState(state: NavigationState | null | undefined): void {
    if (!state) return;
    if (typeof state.canGoBack === 'boolean') this.nativeCanGoBack = state.canGoBack;
    const url = typeof state.url === 'string' ? state.url : '';
    if (url === '') return;
    const moved = this.move(url, state);
    if (state.canGoBack === false && this.index > 0) {
      this.entries = this.entries.slice(this.index);
      this.index = 0;
    }
    if (state.canGoForward === false) this.entries = this.entries.slice(0, this.index + 1);
    // A report the page sent before the web view's event belongs to the entry it names; once the
    // list has moved on, an older one is stale.
    const report = this.pendingReport;
    if (moved) {
      this.settled = false;
      this.pendingReport = undefined;
    }
    if (report && report.url === this.currentUrl && this.backsPending === 0) {
      this.pendingReport = undefined;
      this.applyLength(report.length);
    }
  }

  /** The page's script tells its own address and history length. */
  onPageHistory(url: string, length: number): void {
    if (url === this.currentUrl && this.backsPending === 0) {
      this.pendingReport = undefined;
      this.applyLength(length);
    } else {
      this.pendingReport = { url, length };
      this.settled = false;
    }
  }

  private move(url: string, state: NavigationState): boolean {
    if (this.backsPending > 0) return this.settleBack(url);
    const current = this.entries[this.index]?.url;
    if (url === current) return false;
    if (this.index > 0 && url === this.entries[this.index - 1].url && state.canGoForward) {
      this.index -= 1;
    } else if (url === this.entries[this.index + 1]?.url && state.canGoBack) {
      this.index += 1;
    } else if (state.canGoForward === true && this.index >= 0) {
      this.entries[this.index] = { url };
    } else {
      this.entries = [...this.entries.slice(0, this.index + 1), { url }];
      this.index += 1;
      if (this.entries.length > MAX_ENTRIES) {
        this.entries = this.entries.slice(this.entries.length - MAX_ENTRIES);
        this.index = this.entries.length - 1;
      }
    }
    return true;
  }

  // The event of a go-back: the entry it reached is the one the list moved to, or one the web
  // view passed on its way there. Any other address means the list was wrong about that entry.
  private settleBack(url: string): boolean {
    for (let k = 0; k < this.backsPending; k++) {
      if (this.entries[this.index + k]?.url === url) {
        this.backsPending = k;
        return false;
      }
    }
    this.backsPending = 0;
    this.entries[this.index] = { url };
    return true;
  }

  private applyLength(length: number): void {
    if (this.index < 0) return;
    const count = Math.min(length, MAX_ENTRIES);
    const have = this.entries.length;
    // With entries ahead of the current one the count cannot say which of them it covers.
    if (this.index !== have - 1) {
      this.settled = count === have;
      return;
    }
    this.settled = count <= have;
    if (count < have) {
      // Entries we added for rewrites: the current one took the place of the one before it.
      const extra = Math.min(have - count, this.index);
      this.entries.splice(this.index - extra, extra);
      this.index -= extra;
    } else if (count > have) {
      // Entries the events did not show (a pushState to the same address, a frame's own
      // navigation): put in before the current one, their addresses unknown.
      const missing = count - have;
      const filler = Array.from({ length: missing }, () => ({
        url: this.currentUrl,
        guessed: true,
      }));
      this.entries.splice(this.index, 0, ...filler);
      this.index += missing;
    }
  }

  /**
   * The list as far as it is known. `certain` is false when the previous entry may not be the
   * one listed: no report since the last change, a report pending, or a guessed entry before the
   * current one.
   */
  copy(): BackForwardList {
    const previous = this.entries[this.index - 1];
    return {
      list: this.entries.map(({ url }) => ({ url })),
      currentIndex: this.index,
      certain: this.settled && this.pendingReport === undefined && previous?.guessed !== true,
    };
  }
}
