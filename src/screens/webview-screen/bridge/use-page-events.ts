import { useMemo, type RefObject } from 'react';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { log } from '@/platform/log';
import type { BackForwardTracker } from '@/screens/webview-screen/history/history';
import type { useFirstLoadCover } from '@/screens/webview-screen/loader/use-first-load-cover';
import { handleWindow } from '@/screens/webview-screen/policy/navigation-policy';
import {
  handOutLinks,
  type useLinkHandOut,
} from '@/screens/webview-screen/policy/use-link-hand-out';
import type { WebViewHandle } from '@/screens/webview-screen/web-view-handle';

interface PageEventParts {
  view: RefObject<WebViewHandle | null>;
  tracker: RefObject<BackForwardTracker>;
  cover: ReturnType<typeof useFirstLoadCover>;
  handOut: ReturnType<typeof useLinkHandOut>;
  stopRefreshing(): void;
  savePage(url: string, title: string | undefined): Promise<void>;
  /** The main frame failed to load the address. */
  pageFailed(url: string): void;
}

function onLoadSubResourceError({ nativeEvent }: WebViewErrorEvent) {
  log('WebView Error: ', nativeEvent.url);
  log('Error: ', nativeEvent.description);
}

function onHttpError({ nativeEvent }: WebViewHttpErrorEvent) {
  log('HTTP Error: ', nativeEvent.url);
  log('Status: ', nativeEvent.statusCode);
}

/**
 * The web view's page events, each written to the log and handed to the part it concerns: the
 * first-load cover, the pull's spinner, the stored last page, the history, links of other apps.
 */
export function usePageEvents({
  view,
  tracker,
  cover,
  handOut,
  stopRefreshing,
  savePage,
  pageFailed,
}: PageEventParts) {
  const { pageEnded: coverPageEnded } = cover;
  const { pageStarted: handOutPageStarted, reached, onShouldStartLoadWithRequest } = handOut;

  // The handlers are made once: everything they use is a ref or a callback made once.
  const handlers = useMemo(() => {
    // The load start is the web view's doUpdateVisitedHistory: it alone follows the history. The
    // finish that the library reports before an error carries the state from before the failed
    // page (RNCWebViewClient.onReceivedError), so finishes are left out of it.
    const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
      log('WebView Load Start: ', nativeEvent.url);
      handOutPageStarted(nativeEvent.url);
      tracker.current.onNavigationState(nativeEvent);
      reached(nativeEvent.url);
    };

    const onLoad = async ({ nativeEvent }: WebViewNavigationEvent) => {
      log('WebView Load Stop: ', nativeEvent.url);
      stopRefreshing();
      coverPageEnded();
      await savePage(nativeEvent.url, nativeEvent.title);
    };

    const onError = (event: WebViewErrorEvent) => {
      // The web view's own error page stays; the library would cover it with a view of its own.
      event.preventDefault();
      const { url, description } = event.nativeEvent;
      log('WebView Error: ', url);
      log('Error: ', description);
      pageFailed(url);
      stopRefreshing();
      coverPageEnded();
      reached(url);
    };

    const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) => {
      const percent = Math.round(Math.min(1, Math.max(0, Number(nativeEvent.progress) || 0)) * 100);
      log('WebView Progress: ', percent);
      if (percent === 100) stopRefreshing();
    };

    // The library does not say whether a tap opened the window (RNCWebChromeClient.onCreateWindow).
    const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) =>
      handleWindow(
        nativeEvent.targetUrl,
        (target) =>
          view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`),
        handOutLinks,
      );

    return { onLoadStart, onLoad, onError, onLoadProgress, onOpenWindow };
  }, [
    view,
    tracker,
    handOutPageStarted,
    reached,
    stopRefreshing,
    coverPageEnded,
    savePage,
    pageFailed,
  ]);

  return { ...handlers, onLoadSubResourceError, onShouldStartLoadWithRequest, onHttpError };
}
