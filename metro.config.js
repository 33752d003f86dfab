// Metro: Expo's defaults, with inline requires. An import then runs its module where the binding
// is first used rather than when the importing module loads, so the phone runs at start only
// what start-up and the first screens use; the screens behind the home screen stay unloaded until
// they open. Modules imported for their side effects alone (`import 'x'`) still run in order.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
