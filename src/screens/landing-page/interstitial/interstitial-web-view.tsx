import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/**
 * The ad's web view: one address, the library's default settings, no handlers of its own. Every
 * link stays in it: the library's default origin list would hand non-web links to other apps, and
 * its multiple windows would give a link that opens a window a bare web view of the system's, which
 * sends it to the phone's browser (RNCWebChromeClient.onCreateWindow). With one window, such a link
 * loads in this view.
 */
export function InterstitialWebView({ uri }: { uri: string }) {
  return (
    <WebView
      testID="interstitial-web-view"
      source={{ uri }}
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
