/**
 * The browser frame's pages in the order the browser keeps them, as far as its loads show it: a
 * frame says only that a page loaded, never how. A load of the page before the current one is
 * taken as a back step, of the current one as a reload, and of any other page as the next page,
 * which drops the pages after the current one as a followed link does. (A forward step is read
 * as the next page too: the pages it passes come back one load at a time, as they were.)
 */
export function createFrameHistory() {
  let pages: string[] = [];
  let at = -1;
  return {
    /** Notes a loaded page; true when it is the one before the current (a back step). */
    loaded(url: string): boolean {
      if (at > 0 && pages[at - 1] === url) {
        at -= 1;
        return true;
      }
      if (pages[at] === url) return false;
      pages = [...pages.slice(0, at + 1), url];
      at += 1;
      return false;
    },
  };
}
