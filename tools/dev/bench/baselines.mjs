// The baseline apps, built here from the same node_modules and exported with the app's flags:
// `blank` (one View), `blank + stack` (one screen in @react-navigation/stack) and the Android
// `floor` (every outside module of the app's bundle under one View); and the web exports that the
// web and budget parts measure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportBundle } from '../size.mjs';
import { scriptsNamedByPage } from '../web-start-scripts.mjs';
import { dist, root } from './paths.mjs';

const benchDir = (name) => path.join(dist, `bench-${name}`);

/**
 * The outside modules in the app's Android bundle: every node_modules file its source map names,
 * as absolute paths (the module system and the polyfills are in every bundle anyway).
 */
function outsideModulesOfApp() {
  const dir = path.join(dist, 'bench-android/_expo/static/js/android');
  const map = readdirSync(dir).find((f) => f.endsWith('.map'));
  if (!map) throw new Error(`no source map in ${dir}`);
  const { sources } = JSON.parse(readFileSync(path.join(dir, map), 'utf8'));
  return sources
    .filter((s) => s.startsWith('/node_modules/') && /\.([cm]?jsx?|tsx?|json)$/.test(s))
    .filter(
      (s) =>
        !/^\/node_modules\/(@expo\/cli\/build\/metro-require|@react-native\/js-polyfills)\//.test(
          s,
        ),
    )
    .map((s) => path.join(root, s));
}

const BLANK = [
  "import { registerRootComponent } from 'expo';",
  "import { createElement } from 'react';",
  "import { Text, View } from 'react-native';",
  '// One View with one word in it: a paint counts as contentful only once it has text.',
  'const Blank = () =>',
  "  createElement(View, { testID: 'floor', style: { flex: 1, backgroundColor: '#041525' } }, createElement(Text, null, 'floor'));",
];

/** The baseline apps' entry files. */
export const PROJECTS = {
  blank: () => [...BLANK, 'registerRootComponent(Blank);'],
  'blank-stack': () => [
    ...BLANK,
    "import { NavigationContainer } from '@react-navigation/native';",
    "import { createStackNavigator } from '@react-navigation/stack';",
    'const Stack = createStackNavigator();',
    'registerRootComponent(() =>',
    '  createElement(NavigationContainer, null,',
    '    createElement(Stack.Navigator, { screenOptions: { headerShown: false } },',
    "      createElement(Stack.Screen, { name: 'Blank', component: Blank }))));",
  ],
  // Every outside module of the app's Android bundle, each kept, under one View.
  floor: () => [
    ...BLANK,
    'globalThis.__floorModules = [',
    ...outsideModulesOfApp().map((file) => `  require(${JSON.stringify(file)}),`),
    '];',
    'registerRootComponent(Blank);',
  ],
};

/** A baseline app inside the tree (so it resolves our node_modules), under dist/bench-<name>. */
export function writeProject(name) {
  const dir = benchDir(name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: `bench-${name}`, private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, platforms: ['android', 'web'] } }),
  );
  writeFileSync(path.join(dir, 'index.js'), [...PROJECTS[name](), ''].join('\n'));
  // The app's own Metro settings (inline requires, its resolver) with this folder as the project.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const path = require('node:path');",
      `const root = ${JSON.stringify(root)};`,
      "const { getDefaultConfig } = require(path.join(root, 'node_modules/expo/metro-config'));",
      'const config = getDefaultConfig(__dirname);',
      "const app = require(path.join(root, 'metro.config.js'));",
      'config.transformer.getTransformOptions = app.transformer.getTransformOptions;',
      // The app's resolver too: the imports it empties stay out of the floor as out of the app.
      'config.resolver.resolveRequest = app.resolver.resolveRequest;',
      'config.watchFolders = [root];',
      "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return dir;
}

/**
 * Exports a baseline with the app's flags: source maps always; `bytecode: false` gives the plain
 * JavaScript Android bundle that modules-at-load.mjs runs.
 */
export function exportProject(name, platform, { bytecode = true } = {}) {
  const dir = benchDir(name);
  const out = path.join(dir, `dist-${platform}${bytecode ? '' : '-js'}`);
  const flags = ['--source-maps', 'external', ...(bytecode ? [] : ['--no-bytecode'])];
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear', ...flags],
    { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (r.status !== 0) throw new Error(`${name} export (${platform}) failed`);
  return { out, ...measureExport(out, platform) };
}

/** Bytes of the bundles (.hbc / .js, maps apart), those the page loads at start, the bundle file. */
export function measureExport(out, platform) {
  const dir = path.join(out, '_expo/static/js', platform);
  const bundles = readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f));
  const bytes = bundles.reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0);
  let startBytes = bytes;
  const named = platform === 'web' ? scriptsNamedByPage(out) : null;
  if (named) {
    startBytes = bundles
      .filter((f) => named.includes(f))
      .reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0);
  }
  return { bytes, startBytes, bundle: path.join(dir, bundles[0]) };
}

/**
 * The app's web export and the blank + stack one, from the size part when it ran, else made here.
 * @param {import('./report.mjs').BenchRun} run
 */
export function webExports(run) {
  if (!run.exports.web) {
    writeProject('blank-stack');
    run.exports.web = exportBundle('web', { folder: 'bench-web' });
    run.exports.baselineWeb = exportProject('blank-stack', 'web');
  }
  return { webExport: run.exports.web, baselineWeb: run.exports.baselineWeb };
}
