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

config.resolver.resolveRequest = (context, moduleName, platform) => {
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
