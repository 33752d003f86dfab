// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { readdirSync } = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, bottom to top; each may import only the layers below it (docs/architecture.md).
const own = (name) => [`@/${name}`, `@/${name}/**`];
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*.test-data.ts'];

// A relative import that leaves its folder would slip past every rule below.
const outOfFolder = {
  group: ['../*', '../**'],
  message:
    'An import that leaves its folder goes through its @/ path, where the layer rules see it.',
};

/** Forbids importing `names` (folders under src/, `main` or `process`) from `files`. */
function layer(files, names, message, extra = []) {
  const patterns = [outOfFolder];
  if (names.length > 0 || extra.length > 0) {
    patterns.push({ group: [...names.flatMap(own), ...extra], message });
  }
  return { files, ignores: tests, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

// The layers above platform, top first: a layer imports none of those before it in this list.
const stack = ['app', 'main', 'process', 'screens', 'notifications', 'components', 'settings'];
const upTo = (name) => stack.slice(0, stack.indexOf(name));
const leaves = ['navigation', 'theme'];
const screenFolders = readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*', 'tmp/*'],
  },
  // expo's config lints every `*.web.*` file, and this one is JSON.
  { ignores: ['tsconfig.web.json'] },
  {
    // Jest's module factories and the fakes they load are plain require() by design.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // A hook's dependency list is checked here, not by tests (the mutation runs skip it).
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  layer(
    ['src/theme/**', 'src/build-settings/**', 'src/navigation/**'],
    [...stack, 'platform', ...leaves, 'build-settings'],
    'theme, build-settings and navigation are leaves: they import nothing of the app.',
  ),
  layer(
    ['src/platform/**'],
    [...stack, ...leaves],
    'platform only binds outside facilities; it may import build-settings and itself.',
  ),
  layer(
    ['src/settings/**'],
    [...upTo('settings'), ...leaves],
    'settings builds on platform and build-settings only.',
  ),
  layer(
    ['src/components/**'],
    upTo('components'),
    'components are shared by screens: they never import a screen, notifications or the app root.',
  ),
  layer(
    ['src/process.ts'],
    ['app', 'main', 'screens', 'notifications', 'components', 'settings'],
    'The process-wide handles sit just above platform.',
  ),
  layer(
    ['src/notifications/**'],
    ['app', 'main', 'screens', 'components'],
    'notifications sit beside the screens, below the app root.',
  ),
  ...screenFolders.map((folder) =>
    layer(
      [`src/screens/${folder}/**`],
      ['app', 'main', 'process', 'notifications'],
      'A screen imports shared pieces (components, settings, platform, navigation, theme), never the app root, notifications or another screen.',
      ['@/screens/*', `!@/screens/${folder}`, `!@/screens/${folder}/**`],
    ),
  ),
  layer(
    ['src/app/**'],
    ['main'],
    'The root is handed start-up by index.ts; it never imports main.',
  ),
  layer(['src/main.ts', 'index.ts'], [], ''),
]);
