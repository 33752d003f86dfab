import { useEffect, useMemo, useState, type RefObject } from 'react';
import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { log } from '@/platform/log';
import type { FullscreenVideo } from '@/screens/webview-screen/fullscreen/fullscreen-video';
import type { BackForwardTracker } from '@/screens/webview-screen/history/history';
import type { PagePullState } from '@/screens/webview-screen/refresh/pull-to-refresh';
import type { WebViewHandle } from '@/screens/webview-screen/web-view-handle';

import {
  pageBridgeScript,
  parseBridgeMessage,
  PendingEvaluations,
  randomToken,
} from './page-bridge';

/** Where the page's reports go. */
interface PageReportTargets {
  pageScrolled(state: PagePullState): void;
  fullscreen: FullscreenVideo;
  tracker: RefObject<BackForwardTracker>;
}

/**
 * The script the screen puts into every page, under a nonce of this screen's own: the page's
 * reports come back through it, and so do the values of scripts evaluated in the page.
 */
export function usePageBridge(
  view: RefObject<WebViewHandle | null>,
  { pageScrolled, fullscreen, tracker }: PageReportTargets,
) {
  const [nonce] = useState(randomToken);
  const [pending] = useState(() => new PendingEvaluations(nonce));

  useEffect(() => () => pending.clear(), [pending]);

  // Made once: the nonce is the screen's for its life, the rest are refs and callbacks made once.
  const bridge = useMemo(() => {
    /** Evaluates an expression in the page; its value, or undefined when none comes in time. */
    const evaluate = (expression: string) =>
      pending.evaluate((evaluation) => {
        const handle = view.current;
        if (!handle) throw new Error('The web view is gone');
        handle.injectJavaScript(evaluation);
      }, expression);

    /** The web view went away: what still waits gets no result. */
    const dropEvaluations = () => pending.clear();

    const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
      const message = parseBridgeMessage(nativeEvent.data, nonce);
      if (!message) return;
      switch (message.type) {
        case 'console':
          log('WebView Console: ', message.message);
          break;
        case 'scroll':
          pageScrolled({ atTop: message.atTop, inner: message.inner });
          break;
        case 'fullscreen':
          void fullscreen.set(message.active);
          break;
        case 'history':
          tracker.current.onPageHistory(message.url, message.length);
          break;
        case 'result':
          pending.settle(message.id, message.value);
          break;
      }
    };

    return { script: pageBridgeScript(nonce), evaluate, dropEvaluations, onMessage };
  }, [nonce, pending, view, pageScrolled, fullscreen, tracker]);

  return bridge;
}
