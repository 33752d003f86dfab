import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation';
import { useKeyboardCover } from '@/platform/keyboard';
import { colors } from '@/theme';

import { usePageBridge } from './bridge/use-page-bridge';
import { usePageEvents } from './bridge/use-page-events';
import { useFullscreenVideo } from './fullscreen/use-fullscreen-video';
import { BackForwardTracker } from './history/history';
import { useBackHandling } from './history/use-back-handling';
import { useLastPageSaving } from './last-page/use-last-page-saving';
import { useRendererRecovery } from './last-page/use-renderer-recovery';
import { CleanLoader } from './loader/clean-loader';
import { useFirstLoadCover } from './loader/use-first-load-cover';
import { useLinkHandOut } from './policy/use-link-hand-out';
import { RefreshFrame } from './refresh/refresh-frame';
import { usePullToRefresh } from './refresh/use-pull-to-refresh';
import { SiteWebView } from './site-web-view';
import { SystemBars } from './system-bars';
import type { WebViewScreenTwin } from './twin-shape';
import { useCookieFlushOnBackground } from './use-cookie-flush-on-background';
import type { WebViewHandle } from './web-view-handle';

/** The in-app browser for the streaming site. */
export function WebViewScreen({ navigation, route }: ScreenProps<'WebViewScreen'>) {
  const [url] = useState(() => String(route.params?.url ?? ''));
  const insets = useSafeAreaInsets();
  const keyboardCover = useKeyboardCover();
  const view = useRef<WebViewHandle | null>(null);
  // A new tracker comes with each new web view (renderer recovery); the first is made once.
  const [firstTracker] = useState(() => new BackForwardTracker());
  const tracker = useRef(firstTracker);

  const cover = useFirstLoadCover();
  const pull = usePullToRefresh(view);
  const fullscreen = useFullscreenVideo();
  const bridge = usePageBridge(view, { pageScrolled: pull.pageScrolled, fullscreen, tracker });
  const { savePage, pageFailed } = useLastPageSaving(bridge.evaluate);
  const handOut = useLinkHandOut(view, tracker);
  const events = usePageEvents({
    view,
    tracker,
    cover,
    handOut,
    stopRefreshing: pull.stopRefreshing,
    savePage,
    pageFailed,
  });

  const { dropEvaluations } = bridge;
  const { forgetPage } = pull;
  const forgetWebView = useCallback(() => {
    dropEvaluations();
    tracker.current = new BackForwardTracker();
    forgetPage();
  }, [dropEvaluations, forgetPage]);
  const renderer = useRendererRecovery(url, forgetWebView);

  useBackHandling({ navigation, view, tracker, fullscreen });
  useCookieFlushOnBackground();

  return (
    <View testID="webview-screen" style={styles.page}>
      <SystemBars />
      {/* The app draws under the system bars: this bar has no height of its own and paints the
          status bar's area in the screen colour. */}
      <View testID="webview-top-bar" style={[styles.bar, { height: insets.top }]} />
      {/* A navigation bar at the side (landscape, split screen) gets the screen colour too. */}
      <View
        testID="webview-body"
        style={[styles.body, { marginLeft: insets.left, marginRight: insets.right }]}
      >
        <RefreshFrame
          refreshing={pull.refreshing}
          enabled={pull.enabled}
          onRefresh={pull.onRefresh}
        >
          <SiteWebView
            key={renderer.webViewKey}
            handle={view}
            sourceUrl={renderer.sourceUrl}
            bridgeScript={bridge.script}
            onMessage={bridge.onMessage}
            onRenderProcessGone={renderer.onRenderProcessGone}
            {...events}
          />
        </RefreshFrame>
        {cover.covering ? <CleanLoader /> : null}
      </View>
      {/* Under the navigation bar, and under the keyboard while it shows (the window does not
          shrink for it): the web view ends above it and scrolls its focused field into view. */}
      <View
        testID="webview-bottom-bar"
        style={[styles.bar, { height: Math.max(insets.bottom, keyboardCover) }]}
      />
    </View>
  );
}

// The exports both twins share.
({ WebViewScreen }) satisfies WebViewScreenTwin;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  body: { flex: 1 },
  bar: { backgroundColor: colors.screen },
});
