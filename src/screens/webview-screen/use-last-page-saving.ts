import { useCallback, useMemo, useRef } from 'react';

import { createLastPageSaver } from './last-page';
import { navigationAnswer } from './navigation-policy';
import { titleFromWebView } from './url-text';

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Stores each page the web view finishes as the page to come back to, with its title: the web
 * view's, else the one `evaluate` reads from the page. A page that failed is never stored: the
 * library reports a failed load as finished and then the error (RNCWebViewClient.onReceivedError),
 * so a finish waits a turn for an error behind it; and the web view's error page that follows
 * finishes under the failed address.
 */
export function useLastPageSaving(evaluate: (expression: string) => Promise<unknown>) {
  const saveLastPage = useMemo(() => createLastPageSaver(), []);
  // Addresses that failed after their last finish, and the one whose error page is to finish.
  const failed = useRef(new Set<string>());
  const errorPageOf = useRef<string | undefined>(undefined);

  /** The main frame failed to load `url`. */
  const pageFailed = useCallback((url: string) => {
    failed.current.add(url);
    errorPageOf.current = url;
  }, []);

  const savePage = useCallback(
    async (url: string, title: string | undefined) => {
      // A link of another app that got through is never the page to come back to.
      if (navigationAnswer(url) === 'cancel') return;
      if (errorPageOf.current === url) {
        errorPageOf.current = undefined;
        return;
      }
      failed.current.delete(url);
      await nextTurn();
      if (failed.current.has(url)) return;
      await saveLastPage(
        { getTitle: () => titleFromWebView(title, url), evaluateJavascript: evaluate },
        url,
      );
    },
    [saveLastPage, evaluate],
  );

  return { savePage, pageFailed };
}
