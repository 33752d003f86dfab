// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/ and what each may import are one table, tools/dev/layers.mjs
// (docs/architecture.md shows it); one rule judges every way a module loads another against it.
const layerRules = require('./tools/dev/eslint-rules/layer-imports.mjs').default;
// The app's Arabic texts live in its texts modules and the settings key table, nowhere else.
const textRules = require('./tools/dev/eslint-rules/arabic-literals.mjs').default;
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*.test-data.ts'];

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
  {
    files: ['src/**', 'index.ts'],
    ignores: tests,
    plugins: { layers: layerRules },
    rules: { 'layers/layer-imports': 'error' },
  },
  {
    files: ['src/**', 'index.ts'],
    ignores: tests,
    plugins: { texts: textRules },
    rules: { 'texts/arabic-literals': 'error' },
  },
]);
