// Android extras that Expo's config has no key for:
// - <queries> so that Linking.canOpenURL can see the apps the app hands links to (Android 11+
//   package visibility): the messaging apps' schemes, handed in by app.config.ts from the app's
//   table of them (src/platform/messaging-apps.ts), then mail, phone, web and intent links;
// - the white notification small icon as a vector drawable, and its colour, under the names that
//   the @react-native-firebase/messaging plugin points its meta-data at;
// - plain http in release builds, and a left-to-right root on every phone.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  CodeGenerator,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
} = require('@expo/config-plugins');

// The links of other kinds that the app hands out; the messaging apps' schemes come before them.
const OTHER_QUERY_SCHEMES = ['mailto', 'tel', 'http', 'https', 'intent'];

// A URI scheme (RFC 3986), in lower case as Android compares them.
const SCHEME = /^[a-z][a-z0-9+.-]*$/;

function querySchemesOf(messagingSchemes) {
  if (!Array.isArray(messagingSchemes) || messagingSchemes.length === 0) {
    throw new Error(
      `with-vyr-android: messagingSchemes must list the messaging apps' schemes, not ${JSON.stringify(messagingSchemes)}`,
    );
  }
  const schemes = [...messagingSchemes, ...OTHER_QUERY_SCHEMES];
  schemes.forEach((scheme, i) => {
    if (typeof scheme !== 'string' || !SCHEME.test(scheme)) {
      throw new Error(
        `with-vyr-android: messagingSchemes holds ${JSON.stringify(scheme)}, not a lower-case scheme`,
      );
    }
    if (schemes.indexOf(scheme) !== i) {
      throw new Error(`with-vyr-android: the scheme ${scheme} is named twice`);
    }
  });
  return schemes;
}

// A 24dp play-in-a-frame glyph: pure white, as Android requires of small icons.
const NOTIFICATION_ICON = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp"
    android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF"
      android:pathData="M4,4h16a2,2 0,0 1,2 2v12a2,2 0,0 1,-2 2H4a2,2 0,0 1,-2 -2V6a2,2 0,0 1,2 -2zM4,6v12h16V6zM10,8.5l5.5,3.5L10,15.5z"/>
</vector>
`;

function withQueries(config, querySchemes) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const existing = manifest.queries?.[0] ?? {};
    const present = new Set(
      (existing.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])),
    );
    const intents = querySchemes
      .filter((s) => !present.has(s))
      .map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      }));
    intents.push({
      action: [{ $: { 'android:name': 'android.intent.action.SEND' } }],
      data: [{ $: { 'android:mimeType': 'text/plain' } }],
    });
    manifest.queries = [{ ...existing, intent: [...(existing.intent ?? []), ...intents] }];
    return cfg;
  });
}

// The app's web views run with Safe Browsing off; react-native-webview has no prop for it, only
// this manifest switch.
function withWebViewSettings(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      'android.webkit.WebView.EnableSafeBrowsing',
      'false',
    );
    return cfg;
  });
}

// Only the debug manifests of the template allow cleartext; release builds would block every http
// page and resource, in the system web view too (the ad page's address is http, and the site
// mixes http resources into its pages).
function withCleartextTraffic(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:usesCleartextTraffic'] = 'true';
    return cfg;
  });
}

// React Native lays the root out right to left on a right-to-left phone unless told otherwise
// (I18nUtil.isRTL), and it reads that switch when the first surface starts: set from JavaScript it
// would only count from the next launch. The screens that show Arabic set their own direction.
// supportsRtl stays on so that what the system draws for the app (notifications) follows the phone.
const RTL_OFF = `    com.facebook.react.modules.i18nmanager.I18nUtil.instance.allowRTL(this, false)
    com.facebook.react.modules.i18nmanager.I18nUtil.instance.forceRTL(this, false)`;

function withLeftToRightRoot(config) {
  return withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error(`with-vyr-android: MainApplication.${cfg.modResults.language} is not Kotlin`);
    }
    cfg.modResults.contents = CodeGenerator.mergeContents({
      src: cfg.modResults.contents,
      newSrc: RTL_OFF,
      tag: 'vyr-ltr-root',
      anchor: /^\s*loadReactNative\(this\)/,
      offset: 0,
      comment: '//',
    }).contents;
    return cfg;
  });
}

function withNotificationIcon(config, { color }) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'notification_icon.xml'), NOTIFICATION_ICON);
      return cfg;
    },
  ]);
  return withAndroidColors(config, (cfg) => {
    cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return cfg;
  });
}

module.exports = function withVyrAndroid(config, props = {}) {
  // The colour is the theme's brand red, handed in by app.config.ts: no second copy here.
  const color = props.notificationColor;
  if (typeof color !== 'string' || !/^#[0-9a-f]{6}$/i.test(color)) {
    throw new Error(`with-vyr-android: notificationColor must be a #rrggbb colour, not ${color}`);
  }
  const querySchemes = querySchemesOf(props.messagingSchemes);
  config = withQueries(config, querySchemes);
  config = withLeftToRightRoot(withCleartextTraffic(withWebViewSettings(config)));
  return withNotificationIcon(config, { color });
};
