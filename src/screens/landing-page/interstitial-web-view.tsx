import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** The ad's web view: one address, the library's default settings, no handlers of its own. */
export function InterstitialWebView({ uri }: { uri: string }) {
  return <WebView testID="interstitial-web-view" source={{ uri }} style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
