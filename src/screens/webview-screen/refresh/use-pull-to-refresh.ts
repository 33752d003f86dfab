import { useMemo, useRef, useState, type RefObject } from 'react';

import type { WebViewHandle } from '@/screens/webview-screen/web-view-handle';

import { canPullToRefresh, type PagePullState } from './pull-to-refresh';

const PAGE_AT_TOP: PagePullState = { atTop: true, inner: false };

/**
 * The pull that reloads the page: its spinner, whether a pull may start, and the reload. (React
 * drops a state change that comes after the screen has gone.)
 */
export function usePullToRefresh(view: RefObject<WebViewHandle | null>) {
  const [refreshing, setRefreshing] = useState(false);
  const [enabled, setEnabled] = useState(true);
  const pagePull = useRef<PagePullState>(PAGE_AT_TOP);

  // Made once: the web view's handle is a ref.
  const actions = useMemo(() => {
    /** The load ended one way or another: the spinner stops. */
    const stopRefreshing = () => setRefreshing(false);

    const onRefresh = () => {
      const handle = view.current;
      setRefreshing(true);
      if (handle && canPullToRefresh(pagePull.current)) {
        handle.reload();
        return;
      }
      // The native spinner only stops on a change of `refreshing`, so it is let go a frame later.
      setTimeout(stopRefreshing, 0);
    };

    /** Where the page stands for a pull, as its script reports it. */
    const pageScrolled = (state: PagePullState) => {
      pagePull.current = state;
      setEnabled(canPullToRefresh(state));
    };

    /** A new web view starts at the top of its page. */
    const forgetPage = () => {
      pagePull.current = PAGE_AT_TOP;
      setEnabled(true);
    };

    return { onRefresh, stopRefreshing, pageScrolled, forgetPage };
  }, [view]);

  return { refreshing, enabled, ...actions };
}
