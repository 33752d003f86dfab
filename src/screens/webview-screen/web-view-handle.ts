import type { WebView } from 'react-native-webview';

import type { BackForwardTracker } from './history/history';

/** The native web view's commands: goBack, reload, injectJavaScript. */
export type WebViewHandle = InstanceType<typeof WebView>;

/** Tells the web view to go back one page, and the history that this step is coming. */
export function stepBack(view: WebViewHandle, history: BackForwardTracker): void {
  history.noteGoBack();
  view.goBack();
}
