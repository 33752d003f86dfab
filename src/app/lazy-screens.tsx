// A .tsx like its browser twin: Metro tries the extensions in turn, each with the platform first.
// The screens behind the home screen, loaded when first opened, not at start: their modules (the
// web view, the forms) cost nothing until the user goes there. On the phone a route's component
// is required on first use (Metro runs the module then); the browser twin fetches them as chunks.
import type { ScreenLoader } from './lazy-screens.types';

type WebViewModule = typeof import('@/screens/webview-screen');
type InfoModule = typeof import('@/screens/info-screens');
/* eslint-disable @typescript-eslint/no-require-imports */
const webViewModule = (): WebViewModule => require('@/screens/webview-screen');
const infoModule = (): InfoModule => require('@/screens/info-screens');
/* eslint-enable @typescript-eslint/no-require-imports */

export const webViewScreen: ScreenLoader = () => webViewModule().WebViewScreen;
export const aboutAppPage: ScreenLoader = () => infoModule().AboutAppPage;
export const contactUsPage: ScreenLoader = () => infoModule().ContactUsPage;
export const shareAndWinPage: ScreenLoader = () => infoModule().ShareAndWinPage;
