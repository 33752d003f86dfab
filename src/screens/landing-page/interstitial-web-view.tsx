import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/**
 * The ad's web view: one address, the library's default settings, no handlers of its own. Every
 * link stays in it: the library's default origin list would hand non-web links to other apps.
 */
export function InterstitialWebView({ uri }: { uri: string }) {
  return (
    <WebView
      testID="interstitial-web-view"
      source={{ uri }}
      originWhitelist={['*']}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
