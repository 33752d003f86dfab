// Metro: Expo's defaults, with inline requires. An import then runs its module where the binding
// is first used rather than when the importing module loads, so the phone runs at start only
// what start-up and the first screens use; the screens behind the home screen stay unloaded until
// they open. Modules imported for their side effects alone (`import 'x'`) still run in order.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro caches every transformed module, the app config that expo-constants inlines among them,
// under a key that knows nothing of the environment: a preview restarted after a change to .env
// (Expo has loaded it by now, the shell winning) would keep serving the old build settings. They
// join the key, so the next `npm run web` or export carries them without --clear.
const BUILD_VARIABLE = /^(FIREBASE_|VYR_|EXPO_PUBLIC_)|^GOOGLE_SERVICES_JSON$/;
const buildSettingsKey = createHash('sha256')
  .update(
    JSON.stringify(
      Object.keys(process.env)
        .filter((name) => BUILD_VARIABLE.test(name))
        .sort()
        .map((name) => [name, process.env[name]]),
    ),
  )
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = [config.cacheVersion, `build-settings-${buildSettingsKey}`]
  .filter(Boolean)
  .join(':');
const defaultTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// In the browser the Firestore SDK's WebChannel transport is ours: the same module, with shorter
// retries of a broken back channel (src/platform/firebase-web-channel.ts says why). Every import
// of it but the wrapper's own gets the wrapper; the phone build is left alone.
const WEB_CHANNEL = '@firebase/webchannel-wrapper/webchannel-blob';
const WEB_CHANNEL_WRAPPER = path.join(__dirname, 'src/platform/firebase-web-channel.ts');
const upstreamResolveRequest = config.resolver.resolveRequest;

// Two imports of React Native Firebase that the phone does not need, each resolved to an empty
// module (both checked against the libraries' own code paths in metro-resolver.test.ts):
// - @react-native-firebase/firestore/dist/module/modular.js:32, `import 'react-native-url-polyfill/auto'`,
//   which swaps the global URL for a second implementation. Its own comment (lib/modular.ts:69-73)
//   says it is there for React Native up to 0.77; Expo already installs a standard URL
//   (expo/src/winter/runtime.native.ts:21) and the phone's Firestore goes through the native SDK,
//   which reads no URL in JavaScript.
// - @react-native-firebase/analytics/dist/module/index.js:30, `import * as structs from "./structs.js"`,
//   about 35 superstruct validators built when first read, and struct.js:20's superstruct import:
//   validateStruct returns the value unchecked when `!__DEV__` (struct.js:22-25), so a release build
//   never reads either. Development builds keep both, and the library's checks with them.
// Should a later version read them in a release build, a call would throw "… is not a function"
// from the analytics call (the route observer logs it), never at start.
const FIREBASE_MODULES = path.join(__dirname, 'node_modules/@react-native-firebase');
const EMPTY_IN_EVERY_BUILD = [
  [
    path.join(FIREBASE_MODULES, 'firestore/dist/module/modular.js'),
    'react-native-url-polyfill/auto',
  ],
];
const EMPTY_IN_RELEASE = [
  [path.join(FIREBASE_MODULES, 'analytics/dist/module/index.js'), './structs.js'],
  [path.join(FIREBASE_MODULES, 'analytics/dist/module/struct.js'), 'superstruct'],
];
const isImportOf = (context, moduleName) => (entry) =>
  entry[1] === moduleName && path.resolve(context.originModulePath) === entry[0];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    EMPTY_IN_EVERY_BUILD.some(isImportOf(context, moduleName)) ||
    (!context.dev && EMPTY_IN_RELEASE.some(isImportOf(context, moduleName)))
  ) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    moduleName === WEB_CHANNEL &&
    path.resolve(context.originModulePath) !== WEB_CHANNEL_WRAPPER
  ) {
    return { type: 'sourceFile', filePath: WEB_CHANNEL_WRAPPER };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
