/**
 * @jest-environment node
 */
// metro.config.js resolves two of React Native Firebase's imports to empty modules: the URL
// polyfill in every build, the analytics validators (superstruct) in release builds. These tests
// run the resolver on the libraries' real files, and read every package that depends on either
// module, so that a new import of them (a library update, a new dependency) fails here instead of
// growing the Android bundle unnoticed. `npm run size` and `npm run bench` print their bytes in the
// exported bundle.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const MODULES = path.join(ROOT, 'node_modules');
const FIRESTORE_MODULAR = path.join(
  MODULES,
  '@react-native-firebase/firestore/dist/module/modular.js',
);
const ANALYTICS_INDEX = path.join(MODULES, '@react-native-firebase/analytics/dist/module/index.js');
const ANALYTICS_STRUCT = path.join(
  MODULES,
  '@react-native-firebase/analytics/dist/module/struct.js',
);

const config = require(path.join(ROOT, 'metro.config.js'));
const UPSTREAM = { type: 'sourceFile', filePath: '(the package itself)' };

function resolve(moduleName: string, origin: string, { dev = false, platform = 'android' } = {}) {
  const resolveRequest = jest.fn(() => UPSTREAM);
  return config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest, dev },
    moduleName,
    platform,
  );
}

describe("Metro's resolver", () => {
  it.each([
    ['the URL polyfill, release', 'react-native-url-polyfill/auto', FIRESTORE_MODULAR, false],
    ['the URL polyfill, development', 'react-native-url-polyfill/auto', FIRESTORE_MODULAR, true],
    ["analytics' validators, release", './structs.js', ANALYTICS_INDEX, false],
    ["analytics' superstruct, release", 'superstruct', ANALYTICS_STRUCT, false],
  ])('gives an empty module for %s', (_, moduleName, origin, dev) => {
    expect(resolve(moduleName, origin, { dev })).toEqual({ type: 'empty' });
  });

  it.each([
    ["analytics' validators in development", './structs.js', ANALYTICS_INDEX, true],
    ["analytics' superstruct in development", 'superstruct', ANALYTICS_STRUCT, true],
    ["analytics' other modules", './struct.js', ANALYTICS_INDEX, false],
    ['the same name from another module', 'superstruct', path.join(ROOT, 'src/x.ts'), false],
  ])('leaves %s to the usual resolution', (_, moduleName, origin, dev) => {
    expect(resolve(moduleName, origin, { dev })).toEqual(UPSTREAM);
  });
});

/** Every .js file under a package's folder, its own nested node_modules apart. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(file);
    return /\.[cm]?js$/.test(entry.name) ? [file] : [];
  });
}

/** `file: import-line` for each import of `moduleName` (or a file of it) in a package. */
function importSites(packageDir: string, pattern: RegExp): string[] {
  return sources(packageDir).flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => /^\s*(import|export)\b.*from\s|^\s*import\s+['"]|require\(/.test(line))
      .filter((line) => pattern.test(line))
      .map((line) => `${path.relative(MODULES, file)}: ${line.trim()}`),
  );
}

describe('the packages that bring them', () => {
  const lock = JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8'));
  const dependents = (name: string) =>
    Object.entries(lock.packages as Record<string, Record<string, Record<string, string>>>)
      .filter(([, p]) => p.dependencies?.[name] || p.peerDependencies?.[name])
      .map(([dir]) => dir)
      .sort();

  it('import the URL polyfill at the one line the resolver empties', () => {
    expect(dependents('react-native-url-polyfill')).toEqual([
      'node_modules/@react-native-firebase/firestore',
    ]);
    expect(
      importSites(path.join(MODULES, '@react-native-firebase/firestore/dist'), /url-polyfill/),
    ).toEqual([
      "@react-native-firebase/firestore/dist/module/modular.js: import 'react-native-url-polyfill/auto';",
    ]);
  });

  it('import superstruct only where a release build does not read it', () => {
    expect(dependents('superstruct')).toEqual(['node_modules/@react-native-firebase/analytics']);
    const sites = importSites(
      path.join(MODULES, '@react-native-firebase/analytics/dist/module'),
      /superstruct|structs\.js/,
    );
    expect(sites).toEqual([
      '@react-native-firebase/analytics/dist/module/index.js: import * as structs from "./structs.js";',
      "@react-native-firebase/analytics/dist/module/struct.js: import { create } from 'superstruct';",
      "@react-native-firebase/analytics/dist/module/structs.js: import { object, string, number, boolean, array, optional, define, type } from 'superstruct';",
    ]);
  });

  it('read the validators only through validateStruct, which skips them outside development', () => {
    const index = readFileSync(ANALYTICS_INDEX, 'utf8');
    const reads = index.match(/\bstructs\.(?!js\b)\w+/g) ?? [];
    const throughValidate = index.match(/validateStruct\([^;]*?structs\.\w+/g) ?? [];
    expect(reads.length).toBeGreaterThan(30);
    expect(throughValidate).toHaveLength(reads.length);
    expect(readFileSync(ANALYTICS_STRUCT, 'utf8')).toContain(
      'if (!__DEV__) {\n    return value;\n  }\n  try {\n    return create(value, struct);',
    );
  });
});
