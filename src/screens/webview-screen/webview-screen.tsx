import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AppState,
  BackHandler,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/routes';
import { links } from '@/platform/links';
import { log } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import { colors } from '@/theme';

import { handleBack, type BackController } from './back-handling';
import { buildCleanLoader, RED_500 } from './clean-loader';
import { createFullscreenVideo } from './fullscreen-video';
import { BackForwardTracker } from './history';
import { createLastPageSaver, LAST_URL_KEY } from './last-page';
import { handleNavigation, navigationAnswer, windowAnswer } from './navigation-policy';
import {
  EXIT_FULLSCREEN_SCRIPT,
  pageBridgeScript,
  parseBridgeMessage,
  PendingEvaluations,
  randomToken,
} from './page-bridge';
import { canPullToRefresh, type PagePullState } from './pull-to-refresh';
import { SystemBars } from './system-bars';
import { titleFromWebView } from './url-text';
import { USER_AGENT } from './user-agent';
import { flushWebCookies } from './web-cookies';

type Props = StackScreenProps<RootStackParamList, 'WebViewScreen'>;

type WebViewHandle = InstanceType<typeof WebView>;

/** The in-app browser for the streaming site. */
export function WebViewScreen({ navigation, route }: Props) {
  const [url] = useState(() => String(route.params?.url ?? ''));
  const insets = useSafeAreaInsets();

  const webViewController = useRef<WebViewHandle | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const isLoadingRef = useRef(true);
  const hasLoadedOnce = useRef(false);
  const mounted = useRef(true);
  const closing = useRef(false);

  const [refreshing, setRefreshing] = useState(false);
  const pagePull = useRef<PagePullState>({ atTop: true, inner: false });
  const [pullEnabled, setPullEnabled] = useState(true);

  const [webViewKey, setWebViewKey] = useState(0);
  const [sourceUrl, setSourceUrl] = useState(url);
  const tracker = useRef(new BackForwardTracker());
  const [nonce] = useState(randomToken);
  const bridgeScript = useMemo(() => pageBridgeScript(nonce), [nonce]);
  const evaluations = useRef(new PendingEvaluations(nonce));
  // Links of other apps that the policy handed out, and those that reached the web view anyway.
  const handedOut = useRef(new Set<string>());
  const slipped = useRef(new Map<string, { steppedBack: boolean }>());
  const saveLastPage = useMemo(() => createLastPageSaver(), []);
  const fullscreen = useMemo(() => createFullscreenVideo(), []);

  useEffect(() => {
    mounted.current = true;
    const pending = evaluations.current;
    return () => {
      mounted.current = false;
      pending.clear();
      if (fullscreen.active) void fullscreen.set(false);
    };
  }, [fullscreen]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') void flushWebCookies();
    });
    return () => subscription.remove();
  }, []);

  const setLoading = useCallback((value: boolean) => {
    if (!mounted.current || value === isLoadingRef.current) return;
    isLoadingRef.current = value;
    setIsLoading(value);
  }, []);

  const stopRefreshing = useCallback(() => {
    if (mounted.current) setRefreshing(false);
  }, []);

  const close = useCallback(() => {
    if (!mounted.current) return;
    closing.current = true;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('LandingPage');
  }, [navigation]);

  const isHandlingBack = useRef(false);
  const runBack = useCallback(() => {
    const view = webViewController.current;
    const controller: BackController | null = view
      ? {
          canGoBack: () => tracker.current.canGoBack,
          copyBackForwardList: () => tracker.current.copy(),
          goBack: () => {
            tracker.current.noteGoBack();
            view.goBack();
          },
        }
      : null;
    return handleBack(controller, close, isHandlingBack);
  }, [close]);

  const onBackPress = useCallback(() => {
    // A fullscreen video covers the page: back leaves the video's fullscreen first.
    const view = webViewController.current;
    if (view && fullscreen.active) {
      view.injectJavaScript(EXIT_FULLSCREEN_SCRIPT);
      return;
    }
    void runBack();
  }, [runBack, fullscreen]);

  // Only the back handling closes this screen: the back key, the system gesture and any pop of
  // the stack are turned into one back press.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBackPress();
        return true;
      });
      return () => subscription.remove();
    }, [onBackPress]),
  );
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (closing.current) return;
        event.preventDefault();
        onBackPress();
      }),
    [navigation, onBackPress],
  );

  const onRefresh = useCallback(() => {
    const view = webViewController.current;
    setRefreshing(true);
    if (view && canPullToRefresh(pagePull.current)) {
      view.reload();
      return;
    }
    // The native spinner only stops on a change of `refreshing`, so it is let go a frame later.
    setTimeout(stopRefreshing, 0);
  }, [stopRefreshing]);

  // The library lets a request through when its answer takes longer than 250 ms
  // (RNCWebViewClient.shouldOverrideUrlLoading), and nothing native refuses other schemes: such a
  // link still goes to its app, and the web view steps back off the page it made for it.
  const onSlipThrough = useCallback((slippedUrl: string) => {
    let slip = slipped.current.get(slippedUrl);
    if (!slip) {
      slip = { steppedBack: false };
      slipped.current.set(slippedUrl, slip);
      if (!handedOut.current.has(slippedUrl)) void handleNavigation(slippedUrl, links);
    }
    const view = webViewController.current;
    const history = tracker.current;
    if (!slip.steppedBack && view && history.currentUrl === slippedUrl && history.canGoBack) {
      slip.steppedBack = true;
      history.noteGoBack();
      view.goBack();
    }
  }, []);

  const onLoadStart = useCallback(
    ({ nativeEvent }: WebViewNavigationEvent) => {
      log('WebView Load Start: ', nativeEvent.url);
      if (!hasLoadedOnce.current) setLoading(true);
      if (navigationAnswer(nativeEvent.url) === 'allow') {
        handedOut.current.clear();
        slipped.current.clear();
      }
    },
    [setLoading],
  );

  const onLoad = useCallback(
    async ({ nativeEvent }: WebViewNavigationEvent) => {
      const { url: loadedUrl, title } = nativeEvent;
      log('WebView Load Stop: ', loadedUrl);
      stopRefreshing();
      if (!hasLoadedOnce.current) {
        hasLoadedOnce.current = true;
        setLoading(false);
      }
      // The library reports a failed load as finished first; a link of another app that got
      // through is never the page to come back to.
      if (navigationAnswer(loadedUrl) === 'cancel') return;
      await saveLastPage(
        {
          getTitle: () => titleFromWebView(title, loadedUrl),
          evaluateJavascript: (expression) =>
            evaluations.current.evaluate((script) => {
              const view = webViewController.current;
              if (!view) throw new Error('The web view is gone');
              view.injectJavaScript(script);
            }, expression),
        },
        loadedUrl,
      );
    },
    [saveLastPage, setLoading, stopRefreshing],
  );

  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      // The web view's own error page stays; the library would cover it with a view of its own.
      event.preventDefault();
      const { url: failedUrl, description } = event.nativeEvent;
      log('WebView Error: ', failedUrl);
      log('Error: ', description);
      stopRefreshing();
      hasLoadedOnce.current = true;
      setLoading(false);
      if (navigationAnswer(failedUrl) === 'cancel') onSlipThrough(failedUrl);
    },
    [setLoading, stopRefreshing, onSlipThrough],
  );

  const onLoadSubResourceError = useCallback(({ nativeEvent }: WebViewErrorEvent) => {
    log('WebView Error: ', nativeEvent.url);
    log('Error: ', nativeEvent.description);
  }, []);

  const onLoadProgress = useCallback(
    ({ nativeEvent }: WebViewProgressEvent) => {
      const percent = Math.round(Math.min(1, Math.max(0, Number(nativeEvent.progress) || 0)) * 100);
      log('WebView Progress: ', percent);
      if (percent === 100) stopRefreshing();
    },
    [stopRefreshing],
  );

  const onShouldStartLoadWithRequest = useCallback((request: ShouldStartLoadRequest) => {
    const answer = navigationAnswer(request.url);
    if (answer === 'cancel') {
      handedOut.current.add(request.url);
      void handleNavigation(request.url, links);
    }
    return answer === 'allow';
  }, []);

  const onHttpError = useCallback(({ nativeEvent }: WebViewHttpErrorEvent) => {
    log('HTTP Error: ', nativeEvent.url);
    log('Status: ', nativeEvent.statusCode);
  }, []);

  const onMessage = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => {
      const message = parseBridgeMessage(nativeEvent.data, nonce);
      if (!message) return;
      switch (message.type) {
        case 'console':
          log('WebView Console: ', message.message);
          break;
        case 'scroll':
          pagePull.current = { atTop: message.atTop, inner: message.inner };
          if (mounted.current) setPullEnabled(canPullToRefresh(pagePull.current));
          break;
        case 'fullscreen':
          void fullscreen.set(message.active);
          break;
        case 'history':
          tracker.current.onPageHistory(message.url, message.length);
          break;
        case 'result':
          evaluations.current.settle(message.id, message.value);
          break;
      }
    },
    [fullscreen, nonce],
  );

  const onNavigationStateChange = useCallback(
    (state: WebViewNavigation) => {
      tracker.current.onNavigationState(state);
      if (navigationAnswer(state.url) === 'cancel') onSlipThrough(state.url);
    },
    [onSlipThrough],
  );

  // The library does not say whether a tap opened the window (RNCWebChromeClient.onCreateWindow).
  const onOpenWindow = useCallback(({ nativeEvent }: WebViewOpenWindowEvent) => {
    const target = String(nativeEvent.targetUrl ?? '').trim();
    log('WebView Open Window: ', target);
    switch (windowAnswer(target)) {
      case 'hand-out':
        void handleNavigation(target, links);
        return;
      case 'in-place':
        webViewController.current?.injectJavaScript(
          `window.location.assign(${JSON.stringify(target)});true;`,
        );
        return;
      case 'refuse':
        log('Window refused: ', target);
    }
  }, []);

  const onRenderProcessGone = useCallback(
    async ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
      let next = url;
      try {
        const stored = (await preferences.getString(LAST_URL_KEY))?.trim();
        if (stored) next = stored;
      } catch {
        // the screen's own address will do
      }
      log(
        `WebView renderer ${nativeEvent.didCrash ? 'crashed' : 'was stopped'}, reloading: `,
        next,
      );
      if (!mounted.current) return;
      evaluations.current.clear();
      tracker.current = new BackForwardTracker();
      pagePull.current = { atTop: true, inner: false };
      setSourceUrl(next);
      setWebViewKey((k) => k + 1);
    },
    [url],
  );

  const webView = (
    <WebView
      key={webViewKey}
      ref={(handle: WebViewHandle | null) => {
        webViewController.current = handle;
      }}
      testID="webview"
      style={styles.page}
      containerStyle={styles.page}
      source={{ uri: sourceUrl, headers: { 'User-Agent': USER_AGENT } }}
      userAgent={USER_AGENT}
      // Every request reaches the policy; the library's default list would open non-web links
      // itself, before the policy could judge them.
      originWhitelist={['*']}
      contentMode="mobile"
      mixedContentMode="always"
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      allowsFullscreenVideo
      // A remote page must never read the phone's files, or other origins through file: URLs.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      cacheMode="LOAD_DEFAULT"
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      textZoom={100}
      scalesPageToFit
      thirdPartyCookiesEnabled
      sharedCookiesEnabled
      incognito={false}
      pullToRefreshEnabled={Platform.OS === 'ios'}
      injectedJavaScriptBeforeContentLoaded={bridgeScript}
      injectedJavaScript={bridgeScript}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={onError}
      onLoadSubResourceError={onLoadSubResourceError}
      onLoadProgress={onLoadProgress}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onHttpError={onHttpError}
      onMessage={onMessage}
      onNavigationStateChange={onNavigationStateChange}
      onOpenWindow={onOpenWindow}
      onRenderProcessGone={onRenderProcessGone}
    />
  );

  return (
    <View testID="webview-screen" style={styles.page}>
      <SystemBars />
      {/* The app draws under the system bars: this bar has no height of its own and paints the
          status bar's area in the screen colour. */}
      <View testID="webview-top-bar" style={[styles.bar, { height: insets.top }]} />
      <View style={styles.body}>
        {Platform.OS === 'android' ? (
          <ScrollView
            testID="webview-refresh"
            style={styles.page}
            contentContainerStyle={styles.body}
            scrollEnabled={false}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                enabled={pullEnabled}
                colors={[RED_500]}
                progressBackgroundColor={colors.screen}
                tintColor={RED_500}
              />
            }
          >
            {webView}
          </ScrollView>
        ) : (
          webView
        )}
        {isLoading ? buildCleanLoader() : null}
      </View>
      <View style={[styles.bar, { height: insets.bottom }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  body: { flex: 1 },
  bar: { backgroundColor: colors.screen },
});
