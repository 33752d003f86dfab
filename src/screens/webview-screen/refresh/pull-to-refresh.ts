/** Where the page stands for a pull, as the page reports it. */
export interface PagePullState {
  /** The page itself is scrolled to its top. */
  atTop: boolean;
  /** The last touch began in an inner scrolling area that takes the pull itself. */
  inner: boolean;
}

/** A pull reloads only a page at its top, and never one that an inner scrolling area takes. */
export function canPullToRefresh(state: PagePullState): boolean {
  return state.atTop && !state.inner;
}
