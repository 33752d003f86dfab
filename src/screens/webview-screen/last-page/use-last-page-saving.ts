import { useMemo } from 'react';

import { navigationAnswer } from '@/screens/webview-screen/policy/navigation-policy';
import { titleFromWebView } from '@/screens/webview-screen/policy/url-text';

import { createLastPageSaver } from './last-page';

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Stores each page the web view finishes as the page to come back to, with its title: the web
 * view's, else the one `evaluate` reads from the page. A page that failed is never stored: the
 * library reports a failed load as finished and then the error (RNCWebViewClient.onReceivedError),
 * so a finish waits a turn for an error behind it; and the web view's error page that follows
 * finishes under the failed address.
 */
export function useLastPageSaving(evaluate: (expression: string) => Promise<unknown>) {
  // Made once: `evaluate` is made once too.
  return useMemo(() => {
    const saveLastPage = createLastPageSaver();
    // Addresses that failed after their last finish, and the one whose error page is to finish.
    const failed = new Set<string>();
    const errorPage: { of?: string } = {};

    /** The main frame failed to load `url`. */
    const pageFailed = (url: string) => {
      failed.add(url);
      errorPage.of = url;
    };

    const savePage = async (url: string, title: string | undefined) => {
      // A link of another app that got through is never the page to come back to.
      if (navigationAnswer(url) === 'cancel') return;
      if (errorPage.of === url) {
        errorPage.of = undefined;
        return;
      }
      failed.delete(url);
      await nextTurn();
      if (failed.has(url)) return;
      await saveLastPage(
        { getTitle: () => titleFromWebView(title, url), evaluateJavascript: evaluate },
        url,
      );
    };

    return { savePage, pageFailed };
  }, [evaluate]);
}
