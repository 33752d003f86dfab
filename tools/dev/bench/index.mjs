// `npm run bench`: the app's figures, each against baselines built and measured in the same run.
//   1. Components rendered per headline tick and per settings update, against the whole screen
//      drawn once (Jest, through the same commit hook as the screen's tests).
//   2. Bundles against three apps built here from the same node_modules, all exported with the
//      same flags as the app (Hermes bytecode with source maps): `blank` renders one View,
//      `blank + stack` one screen in @react-navigation/stack, and the Android `floor` imports every
//      outside module the app imports and renders one View (the part of the bundle the app's own
//      code cannot shrink). Modules run when the Android bundle loads and by the home screen's
//      first frame, from the plain JavaScript bundle run in Node with React Native's native layer
//      stubbed (modules-at-load.mjs), the baselines' bundles run the same way.
//   3. Web first contentful paint, JS heap and idle main-thread time of the home screen against
//      the blank + stack web app (Playwright driving /usr/bin/chromium).
//   4. A budget phone: the same two web exports, served gzipped from 127.0.0.1 to Chromium with
//      its CPU slowed 4× and a Fast-3G-like link (DevTools' preset: 562.5 ms round trip, 1.51 Mb/s
//      down, 691 kb/s up) over CDP, median of `--budget-runs` (5): first paint, the splash drawn
//      (the baseline's one screen), the entry buttons tappable less the splash's 3.5 s and the
//      0.8 s cross-fade, and the bytes over the network until then.
//   5. The settings server's figures, from tools/dev/bench/settings-server.ts when it is there.
//   6. The operator workbench: keystroke to the draft phone, publish to an independent app
//      (tools/dev/bench/workbench.mjs, on the browser tests' export), against their goals in ms.
// Each goal is a ratio printed beside its figure.
// `--only=render,size,web,budget,settings,workbench` runs a part; `--json=FILE` also writes every figure as JSON.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { ABSENT_FROM_ANDROID, exportBundle, presentOfAbsent } from '../size.mjs';
import { scriptsNamedByPage } from '../web-start-scripts.mjs';

import { BLINK_OBJECTS, compareHeaps, heapBreakdown } from './heap-breakdown.mjs';

/** @typedef {Awaited<ReturnType<typeof heapBreakdown>>} HeapKinds */
import { modulesAtLoad, modulesToFirstFrame } from './modules-at-load.mjs';
import { runWorkbenchBench } from './workbench.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v = 'true'] = a.replace(/^--/, '').split('=');
    return [k, v];
  }),
);
const parts = new Set((args.only ?? 'render,size,web,budget,settings,workbench').split(','));
const rows = [];
const figures = {};
const dist = path.join(root, 'dist');
mkdirSync(dist, { recursive: true });

/** One figure against its baseline; `goal` is the highest ratio that meets the goal. */
function row(figure, value, baseline, unit, goal) {
  const ratio = baseline ? value / baseline : NaN;
  const met = goal === undefined || !Number.isFinite(ratio) ? undefined : ratio <= goal;
  rows.push({ figure, value, baseline, unit, ratio, goal, met });
  const verdict = met === undefined ? '' : `  goal ≤ ${goal} ${met ? 'met' : 'NOT MET'}`;
  console.log(
    `${figure.padEnd(52)} ${fmt(value, unit).padStart(12)}  vs ${fmt(baseline, unit).padStart(12)}  = ${Number.isFinite(ratio) ? ratio.toFixed(3) : '—'}${verdict}`,
  );
}
function fmt(v, unit) {
  if (v === null || v === undefined || Number.isNaN(v)) return '—';
  if (unit === 'bytes') return `${(v / 1e6).toFixed(3)} MB`;
  if (unit === 'ms') return `${v.toFixed(0)} ms`;
  if (unit === '%') return `${v.toFixed(1)} %`;
  return Number.isInteger(v) ? String(v) : v.toFixed(2);
}

// ---------------------------------------------------------------------------------------------
// 1. Render economy

function renderEconomy() {
  const out = path.join(root, 'dist', 'bench-render.json');
  const r = spawnSync(
    'npx',
    ['jest', '--testMatch', '<rootDir>/tools/bench/*.bench.tsx', '--silent'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, BENCH_OUT: out } },
  );
  if (r.status !== 0) throw new Error(`render economy bench failed:\n${r.stderr}`);
  const f = JSON.parse(readFileSync(out, 'utf8'));
  figures.render = f;
  console.log('\nComponents rendered (baseline: the whole home screen drawn once)');
  row('per 3 s headline tick', f.perTick, f.mounted, 'components');
  row('per settings update of a key nothing reads', f.unreadKey, f.mounted, 'components');
  row('per settings update of one button title', f.oneKey, f.mounted, 'components');
  // Goal: the changed button alone redraws (1 of the 2 entry buttons).
  row('entry buttons redrawn by one title change', f.oneKeyButtons, 1, 'buttons', 1);
}

// ---------------------------------------------------------------------------------------------
// 2. Bundle sizes and modules at load, against apps built in this run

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
const PROJECTS = {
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
function writeProject(name) {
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
function exportProject(name, platform, { bytecode = true } = {}) {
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
function measureExport(out, platform) {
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

let webExport;
let baselineWeb;

async function sizes() {
  const android = exportBundle('android', { folder: 'bench-android' });
  // The floor is made of what the app's bundle holds, so it is written after the app's export.
  for (const name of Object.keys(PROJECTS)) writeProject(name);
  const floor = exportProject('floor', 'android');
  const blankStack = exportProject('blank-stack', 'android');
  const blank = exportProject('blank', 'android');
  webExport = exportBundle('web', { folder: 'bench-web' });
  baselineWeb = exportProject('blank-stack', 'web');

  // The plain JavaScript bundles, run in Node to count the modules that run at load.
  const appJs = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      path.join(dist, 'bench-android-js'),
      '--clear',
      '--no-bytecode',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (appJs.status !== 0) throw new Error('app export (android, JavaScript) failed');
  const appJsBundle = measureExport(path.join(dist, 'bench-android-js'), 'android').bundle;
  const blankJsBundle = exportProject('blank', 'android', { bytecode: false }).bundle;
  const stackJsBundle = exportProject('blank-stack', 'android', { bytecode: false }).bundle;
  const appModules = modulesAtLoad(appJsBundle);
  const blankModules = modulesAtLoad(blankJsBundle);
  const stackModules = modulesAtLoad(stackJsBundle);
  // The same bundles run on to the first frame that holds the home screen (the baselines' one View).
  const appFrame = await modulesToFirstFrame(appJsBundle, { testID: 'landing-page' });
  const blankFrame = await modulesToFirstFrame(blankJsBundle, { testID: 'floor' });
  const stackFrame = await modulesToFirstFrame(stackJsBundle, { testID: 'floor' });

  figures.size = {
    android: android.bytes,
    floorAndroid: floor.bytes,
    blankStackAndroid: blankStack.bytes,
    blankAndroid: blank.bytes,
    web: webExport.bytes,
    webAtStart: webExport.startBytes,
    blankStackWeb: baselineWeb.startBytes,
    modules: { app: appModules, blank: blankModules, blankStack: stackModules },
    modulesToFirstFrame: { app: appFrame, blank: blankFrame, blankStack: stackFrame },
    notifeeInWeb: webExport.packages.get('@notifee/react-native') ?? 0,
    expoImageInWeb: webExport.packages.get('expo-image') ?? 0,
    fontsGateInWeb: ['expo-font', 'expo-asset', 'fontfaceobserver']
      .map((name) => webExport.packages.get(name) ?? 0)
      .reduce((sum, v) => sum + v, 0),
    nativeFirebaseInWeb: [...webExport.packages.entries()]
      .filter(([name]) => name.startsWith('@react-native-firebase/'))
      .reduce((sum, [, v]) => sum + v, 0),
  };
  console.log(
    '\nModules run when the Android bundle loads (JavaScript bundle in Node, native layer stubbed)',
  );
  for (const [label, m] of /** @type {[string, typeof appModules][]} */ ([
    ['app', appModules],
    ['blank', blankModules],
    ['blank + stack', stackModules],
  ])) {
    console.log(
      `  ${label}: ${m.ran} of ${m.defined}${m.errors.length ? ` (${m.errors.length} errors reported)` : ''}`,
    );
  }
  row('modules run at load, against blank', appModules.ran, blankModules.ran, 'modules', 1.5);
  console.log(
    "\nModules run by the home screen's first frame (the same bundles; the host's runApplication, the bundle's clock)",
  );
  for (const [label, f] of /** @type {[string, typeof appFrame][]} */ ([
    ['app (first frame holding landing-page)', appFrame],
    ['blank (its one View)', blankFrame],
    ['blank + stack (its one screen)', stackFrame],
  ])) {
    console.log(
      `  ${label}: ${f.ran === null ? `never drawn (${f.commits} commits)` : `${f.ran} of ${f.defined} at ${f.atMs} ms`}${f.errors.length ? ` (${f.errors.length} errors reported)` : ''}`,
    );
    // gesture-handler probes the UI manager for a view manager named getConstants, a soft error
    // in BridgelessUIManager.js where no legacy view-config interop is installed (the stub
    // installs none); anything else is worth reading.
    for (const e of f.errors.filter(
      (text) => !text.includes("getViewManagerConfig('getConstants')"),
    )) {
      console.log(`    reported: ${e.slice(0, 160)}`);
    }
  }
  row(
    'modules run by the first frame, against blank + stack',
    appFrame.ran,
    stackFrame.ran,
    'modules',
  );
  row('modules run by the first frame, against blank', appFrame.ran, blankFrame.ran, 'modules');
  console.log('\nBundles (all with source maps; baselines built in this run)');
  row('Android Hermes bundle, against its floor', android.bytes, floor.bytes, 'bytes', 1.05);
  row(
    'Android Hermes bundle, against blank + stack',
    android.bytes,
    blankStack.bytes,
    'bytes',
    1.36,
  );
  // The app's own code: what its bundle holds beyond the libraries it pulls in.
  console.log(
    `  the app's own code, bundle less its floor: ${android.bytes - floor.bytes} bytes (goal ≤ 190000 ${android.bytes - floor.bytes <= 190_000 ? 'met' : 'NOT MET'})`,
  );
  row('Android Hermes bundle, against blank', android.bytes, blank.bytes, 'bytes');
  row(
    'web JS loaded at start, against blank + stack',
    webExport.startBytes,
    baselineWeb.startBytes,
    'bytes',
    1.15,
  );
  row('web JS, all chunks, against blank + stack', webExport.bytes, baselineWeb.bytes, 'bytes');
  const back = presentOfAbsent(android.packages);
  figures.size.absentFromAndroid = Object.fromEntries(
    ABSENT_FROM_ANDROID.map((name) => [name, android.packages.get(name) ?? 0]),
  );
  console.log(
    `  in the Android bundle: ${ABSENT_FROM_ANDROID.map((name) => `${name} ${android.packages.get(name) ?? 0} bytes`).join(', ')}${back.length ? '  NOT MET (metro.config.js empties them)' : ''}`,
  );
  console.log(
    `  in the web bundle: @notifee/react-native ${figures.size.notifeeInWeb} bytes, @react-native-firebase/* ${figures.size.nativeFirebaseInWeb} bytes, expo-image ${figures.size.expoImageInWeb} bytes, expo-font + expo-asset + fontfaceobserver ${figures.size.fontsGateInWeb} bytes`,
  );
}

// ---------------------------------------------------------------------------------------------
// 3. Web start and idle

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

// What a web host compresses (pictures are compressed already).
const GZIPPED = /\.(html|js|css|json|svg|ttf|ico)$/;

/** A static server for an export; `gzip` answers compressible files gzipped, as a web host does. */
function serve(dir, { gzip = false } = {}) {
  const compressed = new Map();
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      let file = path.join(dir, decodeURIComponent(url.pathname));
      if (!file.startsWith(dir) || !existsSync(file) || file.endsWith('/')) {
        file = path.join(dir, 'index.html');
      }
      try {
        const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
        if (gzip && GZIPPED.test(file) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
          if (!compressed.has(file))
            compressed.set(file, gzipSync(readFileSync(file), { level: 9 }));
          res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip' });
          res.end(compressed.get(file));
          return;
        }
        res.writeHead(200, { 'content-type': type });
        res.end(readFileSync(file));
      } catch {
        res.writeHead(404).end();
      }
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Waits until `selector` matches, asking over CDP. Playwright's own waiting (waitForSelector,
 * locators, waitForFunction) injects its script of about 330 kB into the page, whose compiled code
 * then sits in the JS heap measured here (over 1 MB on the blank app), and the floor, which waits
 * for nothing, would carry none of it.
 */
async function waitForSelectorOverCdp(cdp, selector, timeoutMs) {
  const expression = `document.querySelector(${JSON.stringify(selector)}) !== null`;
  const started = Date.now();
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) return;
    if (Date.now() - started > timeoutMs) throw new Error(`${selector} not within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function measurePage(browser, url, readySelector, { breakdown = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(() => localStorage.setItem('is_first_tour_v101', 'false'));
  const page = await context.newPage();
  await page.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url, { waitUntil: 'load' });
  const loaded = Date.now();
  if (readySelector) await waitForSelectorOverCdp(cdp, readySelector, 30_000);
  await page.waitForTimeout(2000);
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  const metric = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );
  const before = await metric();
  const idleMs = 4000;
  await page.waitForTimeout(idleMs);
  const after = await metric();
  // The heap as the page holds it 10 s after load, garbage of the start included; then only what
  // is still alive once the collector has run.
  await page.waitForTimeout(Math.max(0, loaded + 10_000 - Date.now()));
  const heapAt10s = (await metric()).JSHeapUsedSize;
  await cdp.send('HeapProfiler.collectGarbage').catch(() => {});
  const heap = (await metric()).JSHeapUsedSize;
  const kinds = breakdown ? await heapBreakdown(cdp) : undefined;
  await context.close();
  return {
    fcp,
    heap,
    heapAt10s,
    kinds,
    // Share of wall time the renderer's main thread spent running tasks while the page sat idle.
    busy: ((after.TaskDuration - before.TaskDuration) * 1000 * 100) / idleMs,
  };
}

/** Which app build the web figures are of: the export takes its build settings from this env. */
function webBuildLabel() {
  const env = process.env;
  const project = env.FIREBASE_API_KEY && env.FIREBASE_APP_ID && env.FIREBASE_PROJECT_ID;
  const emulator = env.VYR_FIRESTORE_EMULATOR_HOST;
  if (!project && !emulator) {
    return 'the default preview (no Firebase project, no settings server: the Firebase SDK is never loaded)';
  }
  return [
    project ? `Firebase project ${env.FIREBASE_PROJECT_ID}` : 'no Firebase project',
    emulator ? `settings server ${emulator}` : 'no settings server',
  ].join(', ');
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function web() {
  if (!webExport) {
    writeProject('blank-stack');
    webExport = exportBundle('web', { folder: 'bench-web' });
    baselineWeb = exportProject('blank-stack', 'web');
  }
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const app = await serve(webExport.out);
  const floor = await serve(baselineWeb.out);
  const runs = Number(args.runs ?? 3);
  const appRuns = [];
  const floorRuns = [];
  try {
    for (let i = 0; i < runs; i++) {
      appRuns.push(
        await measurePage(
          browser,
          `http://127.0.0.1:${app.address().port}/`,
          '[data-testid="landing-page"]',
          { breakdown: i === 0 },
        ),
      );
      floorRuns.push(
        await measurePage(
          browser,
          `http://127.0.0.1:${floor.address().port}/`,
          '[data-testid="floor"]',
          { breakdown: i === 0 },
        ),
      );
    }
  } finally {
    app.close();
    floor.close();
    await browser.close();
  }
  const pick = (list, k) => median(list.map((r) => r[k]));
  figures.web = {
    fcp: pick(appRuns, 'fcp'),
    floorFcp: pick(floorRuns, 'fcp'),
    heap: pick(appRuns, 'heap'),
    floorHeap: pick(floorRuns, 'heap'),
    heapAt10s: pick(appRuns, 'heapAt10s'),
    floorHeapAt10s: pick(floorRuns, 'heapAt10s'),
    busy: pick(appRuns, 'busy'),
    floorBusy: pick(floorRuns, 'busy'),
  };
  const w = figures.web;
  console.log(
    `\nWeb (median of ${runs}; baseline: blank + stack, one screen in @react-navigation/stack)`,
  );
  console.log(`  build measured: ${webBuildLabel()}`);
  row('first contentful paint', w.fcp, w.floorFcp, 'ms');
  row('JS heap after start, idle, live (after a collection)', w.heap, w.floorHeap, 'bytes', 1.6);
  row(
    'JS heap used 10 s after load (no forced collection)',
    w.heapAt10s,
    w.floorHeapAt10s,
    'bytes',
  );
  // The floor idles at about 0 %, so the ratio says little: the figure itself is the goal.
  row('main thread busy while the home screen idles', w.busy, w.floorBusy, '%');
  // What the heap gap is made of, from one snapshot of each page (the first run's).
  const [appKinds, floorKinds] = /** @type {[HeapKinds, HeapKinds]} */ ([
    appRuns[0].kinds,
    floorRuns[0].kinds,
  ]);
  figures.web.heapKinds = {
    app: Object.fromEntries(appKinds.byKind),
    baseline: Object.fromEntries(floorKinds.byKind),
  };
  console.log(
    `  heap snapshots (first run): ${fmt(appKinds.total, 'bytes')} vs ${fmt(floorKinds.total, 'bytes')}; the largest differences by kind:`,
  );
  const kB = (bytes) => `${(bytes / 1e3).toFixed(0)} kB`;
  for (const [kind, ours, theirs] of compareHeaps(appKinds, floorKinds, 'byKind', 11)) {
    if (kind === BLINK_OBJECTS) continue;
    console.log(
      `    ${`+${kB(ours - theirs)}`.padStart(9)}  ${kind} (${kB(ours)} vs ${kB(theirs)})`,
    );
  }
  const blink = [appKinds, floorKinds].map((k) => k.byKind.get(BLINK_OBJECTS) ?? 0);
  console.log(
    `  and in Blink (DOM, styles; not in the JS heap figure): ${kB(blink[0])} vs ${kB(blink[1])}`,
  );
}

// ---------------------------------------------------------------------------------------------
// 4. A budget phone: slow CPU, slow link

/** DevTools' "Fast 3G" preset (its figures less 10 %, as DevTools applies them). */
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const CPU_SLOWDOWN = 4;
/** The splash's time on screen and the cross-fade into the home screen. */
const SPLASH_AND_FADE_MS = 3500 + 800;

/**
 * Put into the page before it loads: the time each watched element is first in a drawn frame
 * (the first animation frame after the node is in the document), and when the entry button can
 * be tapped (fully opaque through every ancestor, and the node the point at its centre hits).
 */
function watchStart(ids) {
  const drawn = {};
  /** @type {any} */ (window).__drawn = drawn;
  const pending = new Set(ids);
  const tappable = (node) => {
    let opacity = 1;
    for (let n = node; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    const r = node.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return opacity > 0.99 && r.width > 0 && hit !== null && node.contains(hit);
  };
  const frame = (now) => {
    for (const id of [...pending]) {
      const node = document.querySelector(`[data-testid="${id}"]`);
      if (!node) continue;
      if (id === 'entry-all-net' && !tappable(node)) continue;
      drawn[id] = now;
      pending.delete(id);
    }
    if (pending.size > 0) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function measureBudgetPage(browser, url, ids, doneId, startScripts) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(() => localStorage.setItem('is_first_tour_v101', 'false'));
  await context.addInitScript(watchStart, ids);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const received = [];
  cdp.on('Network.loadingFinished', (e) => received.push(e));
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const expression = `window.__drawn && window.__drawn[${JSON.stringify(doneId)}] !== undefined`;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) break;
    if (Date.now() - started > 90_000) throw new Error(`${doneId} not within 90 s on ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The paint entries are reported after the frame they time: wait for them (at most 10 s).
  for (let i = 0; i < 100; i++) {
    const { result: painted } = await cdp.send('Runtime.evaluate', {
      expression: "performance.getEntriesByType('paint').length > 0",
      returnByValue: true,
    });
    if (painted.value === true) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `JSON.stringify({
      drawn: window.__drawn,
      // A page whose first paint already has text reports only first-contentful-paint.
      firstPaint: (performance.getEntriesByName('first-paint')[0] ?? performance.getEntriesByName('first-contentful-paint')[0])?.startTime ?? null,
      origin: performance.timeOrigin,
      logo: performance.getEntriesByType('resource').find((r) => r.name.endsWith('/images/logo.png'))?.responseEnd ?? null,
      fontsIn: Math.max(...performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.ttf')).map((r) => r.responseEnd)),
      fontsFrom: Math.min(...performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.ttf')).map((r) => r.startTime)),
      scriptsEnd: Math.max(...performance.getEntriesByType('resource').filter((r) => ${JSON.stringify(startScripts)}.some((f) => r.name.endsWith('/' + f))).map((r) => r.responseEnd)),
    })`,
    returnByValue: true,
  });
  const figures = JSON.parse(result.value);
  // Everything that had come in by the time the last figure was taken, as sent (gzipped).
  const bytes = received.reduce((sum, e) => sum + e.encodedDataLength, 0);
  await context.close();
  return { ...figures, bytes };
}

async function budgetPhone() {
  if (!webExport) {
    writeProject('blank-stack');
    webExport = exportBundle('web', { folder: 'bench-web' });
    baselineWeb = exportProject('blank-stack', 'web');
  }
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    // Nothing but the servers here is reached.
    args: ['--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1'],
  });
  const app = await serve(webExport.out, { gzip: true });
  const floor = await serve(baselineWeb.out, { gzip: true });
  const runs = Math.max(5, Number(args['budget-runs'] ?? 5));
  const appRuns = [];
  const floorRuns = [];
  try {
    for (let i = 0; i < runs; i++) {
      appRuns.push(
        await measureBudgetPage(
          browser,
          `http://127.0.0.1:${app.address().port}/`,
          ['splash-screen', 'splash-logo', 'landing-page', 'entry-all-net'],
          'entry-all-net',
          scriptsNamedByPage(webExport.out) ?? [],
        ),
      );
      floorRuns.push(
        await measureBudgetPage(
          browser,
          `http://127.0.0.1:${floor.address().port}/`,
          ['floor'],
          'floor',
          scriptsNamedByPage(baselineWeb.out) ?? [],
        ),
      );
    }
  } finally {
    app.close();
    floor.close();
    await browser.close();
  }
  const pick = (list, f) => median(list.map(f));
  const b = {
    runs,
    firstPaint: pick(appRuns, (r) => r.firstPaint),
    floorFirstPaint: pick(floorRuns, (r) => r.firstPaint),
    splash: pick(appRuns, (r) => r.drawn['splash-screen']),
    splashWithLogo: pick(appRuns, (r) => Math.max(r.drawn['splash-logo'], r.logo ?? Infinity)),
    floorScreen: pick(floorRuns, (r) => r.drawn.floor),
    home: pick(appRuns, (r) => r.drawn['landing-page']),
    tappable: pick(appRuns, (r) => r.drawn['entry-all-net']),
    bytes: pick(appRuns, (r) => r.bytes),
    floorBytes: pick(floorRuns, (r) => r.bytes),
    scriptsEnd: pick(appRuns, (r) => r.scriptsEnd),
    floorScriptsEnd: pick(floorRuns, (r) => r.scriptsEnd),
    logo: pick(appRuns, (r) => r.logo),
    fontsFrom: pick(appRuns, (r) => r.fontsFrom),
    fontsIn: pick(appRuns, (r) => r.fontsIn),
    spread: {
      splash: appRuns.map((r) => Math.round(r.drawn['splash-screen'])),
      floorScreen: floorRuns.map((r) => Math.round(r.drawn.floor)),
      tappable: appRuns.map((r) => Math.round(r.drawn['entry-all-net'])),
    },
  };
  figures.budget = b;
  console.log(
    `\nBudget phone (CPU ${CPU_SLOWDOWN}× slower, ${FAST_3G.latency} ms round trip, ${((FAST_3G.downloadThroughput * 8) / 1e6).toFixed(2)} Mb/s down, ${((FAST_3G.uploadThroughput * 8) / 1e3).toFixed(0)} kb/s up, gzip; median of ${runs}; baseline: blank + stack)`,
  );
  row('first paint', b.firstPaint, b.floorFirstPaint, 'ms');
  row("splash drawn, against the baseline's screen", b.splash, b.floorScreen, 'ms', 1.15);
  row('splash drawn with its logo in', b.splashWithLogo, b.floorScreen, 'ms');
  row(
    `entry buttons tappable less ${SPLASH_AND_FADE_MS} ms`,
    b.tappable - SPLASH_AND_FADE_MS,
    b.floorScreen,
    'ms',
    1.3,
  );
  row('bytes over the network until then', b.bytes, b.floorBytes, 'bytes');
  row('last start-up script in', b.scriptsEnd, b.floorScriptsEnd, 'ms');
  console.log(
    `  logo in at ${fmt(b.logo, 'ms')}, fonts asked for from ${fmt(b.fontsFrom, 'ms')} and in at ${fmt(b.fontsIn, 'ms')}, home screen drawn at ${fmt(b.home, 'ms')}`,
  );
  console.log(
    `  each run: splash ${b.spread.splash.join(', ')} ms; baseline ${b.spread.floorScreen.join(', ')} ms; tappable ${b.spread.tappable.join(', ')} ms`,
  );
}

// ---------------------------------------------------------------------------------------------
// 5. Settings server, by the function its own bench exports

async function settingsServer() {
  const file = path.join(root, 'tools/dev/bench/settings-server.ts');
  if (!existsSync(file)) {
    console.log('\nSettings server: tools/dev/bench/settings-server.ts is not there; skipped');
    return;
  }
  const output = await new Promise((resolve) => {
    let text = '';
    const child = spawn('npx', ['tsx', 'tools/dev/bench/settings-server-figures.ts'], {
      cwd: root,
    });
    child.stdout.on('data', (d) => (text += d));
    child.stderr.on('data', () => {});
    child.on('close', () => resolve(text));
  });
  const line = output.split('\n').find((l) => /^(JSON|ERR|NOFN)/.test(l)) ?? 'ERRno output';
  console.log('\nSettings server (baseline: the plain @firestore-emulator/server)');
  if (!line.startsWith('JSON')) {
    console.log(
      `  skipped: ${line === 'NOFN' ? 'no runSettingsServerBench export' : line.slice(3)}`,
    );
    return;
  }
  const r = JSON.parse(line.slice(4));
  figures.settingsServer = r;
  row('updates per second to 10 listeners', r.ours.updatesPerSecond, r.plain.updatesPerSecond, '');
  row('p99 delivery', r.ours.p99Ms, r.plain.p99Ms, 'ms');
  // Each restart run: browsers (WebChannel) against the gRPC listeners of the same run.
  const goal = r.goalGapMs;
  const verdict = (gap) =>
    gap === null ? '' : `  goal ≤ +${goal} ms ${gap <= goal ? 'met' : 'NOT MET'}`;
  for (const [run, f] of [
    ['killed (SIGKILL)', r.fault],
    ['stopped (SIGTERM)', r.stopFault],
  ]) {
    console.log(
      `  ${run} and restarted: ${f.converged ? 'every listener converged' : 'NOT converged'}`,
    );
    console.log(
      `    after the last write: WebChannel ${fmt(f.webChannelConvergeMs, 'ms')} vs gRPC ${fmt(f.grpcConvergeMs, 'ms')}${verdict(f.convergeGapMs)}`,
    );
    console.log(
      `    after the new server was up: WebChannel ${fmt(f.webChannelReconnectMs, 'ms')} vs gRPC ${fmt(f.grpcReconnectMs, 'ms')}${verdict(f.reconnectGapMs)}`,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// 5. The operator workbench, against its goals

async function workbench() {
  console.log('\nWorkbench (against the goal; times include Playwright round trips)');
  const r = await runWorkbenchBench(root);
  if ('skipped' in r) {
    console.log(`  skipped: ${r.skipped}`);
    return;
  }
  figures.workbench = r;
  /** @type {[string, { median: number, max: number, goal: number }][]} */
  const measured = [
    ['keystroke to the draft phone (median)', r.keystrokeToDraftMs],
    ['publish to an independent app (median)', r.publishToAppMs],
  ];
  for (const [figure, f] of measured) {
    row(figure, f.median, f.goal, 'ms', 1);
    console.log(`  ${''.padEnd(50)} slowest ${fmt(f.max, 'ms')}`);
  }
}

// ---------------------------------------------------------------------------------------------

if (parts.has('render')) renderEconomy();
if (parts.has('size')) await sizes();
if (parts.has('web')) await web();
if (parts.has('budget')) await budgetPhone();
if (parts.has('settings')) await settingsServer();
if (parts.has('workbench')) await workbench();

if (args.json) writeFileSync(args.json, JSON.stringify({ rows, figures }, null, 2));
