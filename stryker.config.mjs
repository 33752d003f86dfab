// Mutation testing: small deliberate breaks of the code, each run against the Jest suite.
// A measuring tool for blind spots, not a gate: `npm run mutate [-- path ...]`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  plugins: ['@stryker-mutator/*', './tools/dev/stryker-hook-deps-ignorer.mjs'],
  ignorers: ['HookDependencyLists'],
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  mutate: [
    'src/**/*.ts',
    'src/**/*.tsx',
    'tools/**/*.ts',
    '!**/*.test.ts',
    '!**/*.test.tsx',
    '!**/*.test-data.ts',
    '!**/*.web.ts',
    '!**/*.web.tsx',
  ],
  ignorePatterns: ['dist', 'android', 'ios', 'coverage', 'e2e/artifacts', 'tmp'],
  // Inside tmp/: Jest, ESLint and git already leave that folder alone.
  tempDirName: 'tmp/stryker',
  incremental: true,
  incrementalFile: 'tmp/mutation/incremental.json',
  reporters: ['clear-text', 'html', 'json', 'progress'],
  htmlReporter: { fileName: 'tmp/mutation/index.html' },
  jsonReporter: { fileName: 'tmp/mutation/report.json' },
  clearTextReporter: { allowColor: false, logTests: false, maxTestsToLog: 0 },
  thresholds: { high: 90, low: 75, break: null },
  // A module-level constant's mutant (a "static" one) runs every test file related to its module,
  // in full: on a shared machine that takes longer than 10 s, and Stryker then calls it a timeout
  // (counted as killed) without having judged it. A mutant that really hangs is stopped sooner by
  // Stryker's hit limit or by Jest's own 20 s test timeout.
  timeoutMS: 45000,
};
