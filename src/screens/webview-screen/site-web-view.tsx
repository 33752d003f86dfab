import type { RefObject } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewMessageEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { colors } from '@/theme';

import type { usePageEvents } from './bridge/use-page-events';
import { USER_AGENT } from './user-agent';
import type { WebViewHandle } from './web-view-handle';

interface SiteWebViewProps extends ReturnType<typeof usePageEvents> {
  handle: RefObject<WebViewHandle | null>;
  sourceUrl: string;
  /**
   * Run by the web view in every main-frame page when it starts (not surely before the page's
   * own scripts: RNCWebViewClient.onPageStarted evaluates it) and again when it finishes.
   */
  bridgeScript: string;
  onMessage(event: WebViewMessageEvent): void;
  onRenderProcessGone(event: WebViewRenderProcessGoneEvent): void;
}

/** The system web view as the site needs it: its settings are fixed, its events are the screen's. */
export function SiteWebView({ handle, sourceUrl, bridgeScript, ...events }: SiteWebViewProps) {
  return (
    <WebView
      ref={handle}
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
      {...events}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
});
