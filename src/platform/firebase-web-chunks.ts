// The browser's Firebase SDK is one chunk of the web export, made by this `import()` and fetched the
// first time it is called; only the browser bindings (firebase.web.ts, firestore.web.ts,
// analytics.web.ts) call it. One chunk, not one per part: parts loaded apart share the SDK's core,
// and the export puts shared modules in a common chunk that every page loads up front.
export const loadFirebaseWeb = () => import('./firebase-web-parts');
