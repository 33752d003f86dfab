// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's Arabic texts live in its texts modules and the settings key table, nowhere else.
const textRules = require('./tools/dev/eslint-rules/arabic-literals.mjs').default;
// The layers of src/ and what each may import are one table, tools/dev/layers.mjs
// (docs/architecture.md shows it); one rule judges every way a module loads another against it.
const layerRules = require('./tools/dev/eslint-rules/layer-imports.mjs').default;
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*.test-data.ts'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*', 'tmp/*'],
  },
  // expo's config lints every `*.web.*` file, and this one is JSON.
  { ignores: ['tsconfig.web.json'] },
  {
    // Imports in one order everywhere: Node's own, packages, the app's `@/` modules, the tests'
    // `@test/` helpers, then the folder's own; alphabetical in each group, a blank line between.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A function that outgrows a screen is split into named parts; the few that must stay whole
    // say why where they stand.
    // Tests, and the fakes and shared scenarios under test/ (a library's surface, a contract's
    // cases), are tables and scenarios, outside the limit.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    ignores: [...tests, '**/*.test.mjs', 'test/**'],
    rules: {
      'max-lines-per-function': ['error', { max: 110, skipBlankLines: true, skipComments: true }],
    },
  },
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
