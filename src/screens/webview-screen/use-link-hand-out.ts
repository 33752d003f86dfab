import { useCallback, useRef, type RefObject } from 'react';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { links } from '@/platform/links';

import type { BackForwardTracker } from './history';
import { handleNavigation, navigationAnswer } from './navigation-policy';
import { stepBack, type WebViewHandle } from './web-view-handle';

/**
 * Links of other apps go to those apps, never into the web view. The library lets a request
 * through when its answer takes longer than 250 ms (RNCWebViewClient.shouldOverrideUrlLoading),
 * and nothing native refuses other schemes: such a link still goes to its app, and the web view
 * steps back off the page it made for it.
 */
export function useLinkHandOut(
  view: RefObject<WebViewHandle | null>,
  tracker: RefObject<BackForwardTracker>,
) {
  // Links of other apps that the policy handed out, and those that reached the web view anyway.
  const handedOut = useRef(new Set<string>());
  const slipped = useRef(new Map<string, { steppedBack: boolean }>());

  const onShouldStartLoadWithRequest = useCallback((request: ShouldStartLoadRequest) => {
    const answer = navigationAnswer(request.url);
    if (answer === 'cancel') {
      handedOut.current.add(request.url);
      void handleNavigation(request.url, links);
    }
    return answer === 'allow';
  }, []);

  /** A page of the web itself began to load: what was handed out before is done with. */
  const pageStarted = useCallback((url: string) => {
    if (navigationAnswer(url) !== 'allow') return;
    handedOut.current.clear();
    slipped.current.clear();
  }, []);

  /** The web view reached an address (a failed load, a change of its state). */
  const reached = useCallback(
    (url: string) => {
      if (navigationAnswer(url) !== 'cancel') return;
      let slip = slipped.current.get(url);
      if (!slip) {
        slip = { steppedBack: false };
        slipped.current.set(url, slip);
        if (!handedOut.current.has(url)) void handleNavigation(url, links);
      }
      const handle = view.current;
      const history = tracker.current;
      if (!slip.steppedBack && handle && history.currentUrl === url && history.canGoBack) {
        slip.steppedBack = true;
        stepBack(handle, history);
      }
    },
    [view, tracker],
  );

  return { onShouldStartLoadWithRequest, pageStarted, reached };
}
