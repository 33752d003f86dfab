import type { BackForwardList } from './back-handling';

/** The parts of the web view's navigation state that history follows. */
export interface NavigationState {
  url?: string | null;
  loading?: boolean;
  canGoBack?: boolean;
  canGoForward?: boolean;
}

/**
 * The web view's back/forward list as seen from its navigation events (the library gives no copy
 * of its own). Where the events are ambiguous the web view's own canGoBack wins: when it says
 * there is nothing behind the current page, the list is cut down to that page.
 */
export class BackForwardTracker {
  private entries: string[] = [];
  private index = -1;
  private backPending = false;
  private nativeCanGoBack = false;

  get canGoBack(): boolean {
    return this.nativeCanGoBack;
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
    if (url !== this.entries[this.index]) this.move(url, state);
    if (state.loading === false && state.canGoBack === false) {
      this.entries = [url];
      this.index = 0;
    }
  }

  private move(url: string, state: NavigationState): void {
    if (this.backPending && this.index > 0) {
      this.backPending = false;
      this.index -= 1;
      this.entries[this.index] = url;
    } else if (this.index > 0 && url === this.entries[this.index - 1] && state.canGoForward) {
      this.index -= 1;
    } else if (url === this.entries[this.index + 1] && state.canGoBack) {
      this.index += 1;
    } else {
      this.backPending = false;
      this.entries = [...this.entries.slice(0, this.index + 1), url];
      this.index += 1;
    }
  }

  copy(): BackForwardList {
    return { list: this.entries.map((url) => ({ url })), currentIndex: this.index };
  }
}
