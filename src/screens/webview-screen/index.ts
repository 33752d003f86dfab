export { WebViewScreen } from './webview-screen';
