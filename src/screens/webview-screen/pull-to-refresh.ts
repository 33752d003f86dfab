/** Where the page stands for a pull, as the page reports it. */
export interface PagePullState {
  /** The page itself is scrolled to its top. */
  atTop: boolean;
  /** The last touch began inside an inner scrolling area of the page. */
  inner: boolean;
}

/** A pull reloads only a page at its top, and never one that began in an inner scroller. */
export function canPullToRefresh(state: PagePullState): boolean {
  return state.atTop && !state.inner;
}
