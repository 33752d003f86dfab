import { useCallback, useMemo } from 'react';

import { createLastPageSaver } from './last-page';
import { navigationAnswer } from './navigation-policy';
import { titleFromWebView } from './url-text';

/**
 * Stores each page the web view finishes as the page to come back to, with its title: the web
 * view's, else the one `evaluate` reads from the page.
 */
export function useLastPageSaving(evaluate: (expression: string) => Promise<unknown>) {
  const saveLastPage = useMemo(() => createLastPageSaver(), []);
  return useCallback(
    async (url: string, title: string | undefined) => {
      // The library reports a failed load as finished first; a link of another app that got
      // through is never the page to come back to.
      if (navigationAnswer(url) === 'cancel') return;
      await saveLastPage(
        { getTitle: () => titleFromWebView(title, url), evaluateJavascript: evaluate },
        url,
      );
    },
    [saveLastPage, evaluate],
  );
}
