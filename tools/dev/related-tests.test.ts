// `npm run mutate` runs a module's mutants against the tests Jest's --findRelatedTests gives for it,
// and that follows the dependencies Jest's file scan finds (jest-haste-map lib/dependencyExtractor.js).
// A module a test loads in a way the scan misses meets none of that test's checks in a mutation run:
// its mutants survive, or run uncovered, whatever the test asserts.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

// The scan Jest itself uses, not a copy (the package exports no path to it).
const { extractor } = require(
  path.join(root, 'node_modules/jest-haste-map/build/lib/dependencyExtractor.js'),
) as { extractor: { extract(code: string): Set<string> } };

function testFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(rel);
    return /\.test\.tsx?$/.test(entry.name) ? [rel] : [];
  });
}

/** The modules of the app and its tools that a file loads by a literal `require(...)`. */
const requiredModules = (code: string) =>
  [...code.matchAll(/\brequire\(\s*'((?:\.{1,2}\/|@\/)[^']+)'\s*\)/g)].map((m) => m[1]);

describe('every module a test file requires is among the file’s dependencies for Jest', () => {
  // This file's own example below is no module it loads.
  const files = [...testFiles('src'), ...testFiles('tools')].filter(
    (f) => f !== 'tools/dev/related-tests.test.ts',
  );

  it('finds the test files', () => {
    expect(files).toEqual(
      expect.arrayContaining(['src/notifications/background.test.ts', 'tools/dev/mutate.test.ts']),
    );
  });

  it.each(files)('%s', (file) => {
    const code = readFileSync(path.join(root, file), 'utf8');
    const seen = extractor.extract(code);
    expect(requiredModules(code).filter((name) => !seen.has(name))).toEqual([]);
  });

  it('a `require` right after a spread is one the scan misses', () => {
    const code = "const m = { ...require('./a'), b: require('./b') };";
    expect(requiredModules(code)).toEqual(['./a', './b']);
    expect([...extractor.extract(code)]).toEqual(['./b']);
  });
});
