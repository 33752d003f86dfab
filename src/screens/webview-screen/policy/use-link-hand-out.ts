import { useMemo, type RefObject } from 'react';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { links } from '@/platform/links';
import { mayStepBack } from '@/screens/webview-screen/history/back-handling';
import type { BackForwardTracker } from '@/screens/webview-screen/history/history';
import { stepBack, type WebViewHandle } from '@/screens/webview-screen/web-view-handle';

import { handleNavigation, loggingLinkOpener, navigationAnswer } from './navigation-policy';

/** The phone's link opener, with a log line for each link handed to another app. */
export const handOutLinks = loggingLinkOpener(links);

/**
 * Links of other apps go to those apps, never into the web view. The library lets a request
 * through when its answer takes longer than 250 ms (RNCWebViewClient.shouldOverrideUrlLoading),
 * and nothing native refuses other schemes: such a link still goes to its app, once, and the web
 * view steps back off the page it made for it unless that would land on one of the operator's
 * hosts. The late answer and the web view's events for the link come by two channels, in either
 * order: whichever comes first hands the link out, and the other one is its pair.
 */
export function useLinkHandOut(
  view: RefObject<WebViewHandle | null>,
  tracker: RefObject<BackForwardTracker>,
) {
  return useMemo(() => {
    // Links the policy handed out whose page the web view has not reached (it may yet, if the
    // answer was late), and links the web view reached and handed out before their request came.
    const answered = new Set<string>();
    const reachedFirst = new Set<string>();
    // Links that reached the web view, and whether it stepped back off them.
    const slipped = new Map<string, { steppedBack: boolean }>();

    const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
      if (navigationAnswer(request.url) === 'allow') return true;
      if (!reachedFirst.delete(request.url)) {
        answered.add(request.url);
        void handleNavigation(request.url, handOutLinks);
      }
      return false;
    };

    /** A page of the web itself began to load: what was handed out before is done with. */
    const pageStarted = (url: string) => {
      if (navigationAnswer(url) !== 'allow') return;
      answered.clear();
      reachedFirst.clear();
      slipped.clear();
    };

    /** The web view reached an address (a failed load, a change of its state). */
    const reached = (url: string) => {
      if (navigationAnswer(url) !== 'cancel') return;
      let slip = slipped.get(url);
      if (!slip) {
        slip = { steppedBack: false };
        slipped.set(url, slip);
        if (!answered.delete(url)) {
          reachedFirst.add(url);
          void handleNavigation(url, handOutLinks);
        }
      }
      const handle = view.current;
      const history = tracker.current;
      if (
        !slip.steppedBack &&
        handle &&
        history.currentUrl === url &&
        history.canGoBack &&
        // The page made for the link is never confirmed by the page's script (it is the web
        // view's error page): the entry before it is taken as listed.
        mayStepBack({ ...history.copy(), certain: true })
      ) {
        slip.steppedBack = true;
        stepBack(handle, history);
      }
    };

    return { onShouldStartLoadWithRequest, pageStarted, reached };
  }, [view, tracker]);
}
