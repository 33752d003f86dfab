// The operator's document names the page the interstitial shows. Only web pages are loaded: a
// `javascript:` or `data:` address in an iframe would run in the app's own origin on the web build,
// and on the phone other schemes would leave the ad's web view.

// The URL parser drops leading/trailing C0 controls and spaces, and tabs and newlines anywhere.
const EDGE_JUNK = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TAB_NEWLINE = /[\t\n\r]/g;
const WEB_SCHEME = /^https?:/i;

/** The address to load for a target, or `about:blank` when it is not an http(s) address. */
export function interstitialAddress(target: string): string {
  const cleaned = target.replace(EDGE_JUNK, '').replace(TAB_NEWLINE, '');
  return WEB_SCHEME.test(cleaned) ? cleaned : 'about:blank';
}
