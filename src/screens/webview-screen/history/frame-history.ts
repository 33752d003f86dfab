/**
 * The browser frame's pages in the order the browser keeps them, as far as its loads show it: a
 * frame says only that a page loaded, never how. A load of the page before the current one is
 * taken as a back step, of the current one as a reload, of the one after it as a forward step,
 * and of any other page as a new page, which drops the pages after the current one as a followed
 * link does.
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
      if (pages[at + 1] === url) {
        at += 1;
        return false;
      }
      pages = [...pages.slice(0, at + 1), url];
      at += 1;
      return false;
    },
  };
}
