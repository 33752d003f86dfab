import type { BackForwardList } from './back-handling';

/** The parts of the web view's navigation state that history follows. */
export interface NavigationState {
  url?: string | null;
  loading?: boolean;
  canGoBack?: boolean;
  canGoForward?: boolean;
}

// The system web view keeps at most this many entries and drops the oldest beyond it.
const MAX_ENTRIES = 50;

/**
 * The web view's back/forward list as seen from its navigation events (the library gives no copy
 * of its own). Android reports every change of the address as a visited page, an address rewrite
 * (history.replaceState, location.replace) included, so an event alone cannot say whether an entry
 * was added or replaced. Three things settle it: a new entry drops the forward ones (so a change
 * that leaves a forward entry was a rewrite); the web view's canGoBack/canGoForward bound the list;
 * and the page's own history length, which its script reports, gives the count.
 */
export class BackForwardTracker {
  private entries: string[] = [];
  private index = -1;
  private backPending = false;
  private nativeCanGoBack = false;
  private pendingReport: { url: string; length: number } | undefined;

  get canGoBack(): boolean {
    return this.nativeCanGoBack;
  }

  /** The address of the current entry, '' before the first. */
  get currentUrl(): string {
    return this.entries[this.index] ?? '';
  }

  /** Call when the screen tells the web view to go back. */
  noteGoBack(): void {
    this.backPending = true;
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
    if (moved) {
      // A report the page sent just before the web view's event belongs to this entry; any
      // older one is stale.
      const report = this.pendingReport;
      this.pendingReport = undefined;
      if (report && report.url === url) this.applyLength(report.length);
    }
  }

  /** The page's script tells its own address and history length. */
  onPageHistory(url: string, length: number): void {
    if (url === this.currentUrl) {
      this.pendingReport = undefined;
      this.applyLength(length);
    } else {
      this.pendingReport = { url, length };
    }
  }

  private move(url: string, state: NavigationState): boolean {
    const current = this.entries[this.index];
    if (
      this.backPending &&
      this.index > 0 &&
      (url !== current || url === this.entries[this.index - 1])
    ) {
      this.backPending = false;
      this.index -= 1;
      this.entries[this.index] = url;
    } else if (url === current) {
      return false;
    } else if (this.index > 0 && url === this.entries[this.index - 1] && state.canGoForward) {
      this.index -= 1;
    } else if (url === this.entries[this.index + 1] && state.canGoBack) {
      this.index += 1;
    } else if (state.canGoForward === true && this.index >= 0) {
      this.entries[this.index] = url;
    } else {
      this.backPending = false;
      this.entries = [...this.entries.slice(0, this.index + 1), url];
      this.index += 1;
      if (this.entries.length > MAX_ENTRIES) {
        this.entries = this.entries.slice(this.entries.length - MAX_ENTRIES);
        this.index = this.entries.length - 1;
      }
    }
    return true;
  }

  // Only when the list has nothing ahead of the current entry does the length say where it is.
  private applyLength(length: number): void {
    if (this.index < 0 || this.index !== this.entries.length - 1) return;
    const count = Math.min(length, MAX_ENTRIES);
    const have = this.entries.length;
    if (count < have) {
      // Entries we added for rewrites: the current one took the place of the one before it.
      const extra = Math.min(have - count, this.index);
      this.entries.splice(this.index - extra, extra);
      this.index -= extra;
    } else if (count > have) {
      // Entries the events did not show (a pushState to the same address, a frame's own
      // navigation): all on this page's address.
      const missing = count - have;
      this.entries.splice(this.index, 0, ...Array<string>(missing).fill(this.currentUrl));
      this.index += missing;
    }
  }

  copy(): BackForwardList {
    return { list: this.entries.map((url) => ({ url })), currentIndex: this.index };
  }
}
