// `npm run bench`: the home screen's figures, each against a baseline measured in the same run.
//   1. Components rendered per headline tick and per settings update, against the whole screen
//      drawn once (Jest, through the same commit hook as the screen's tests).
//   2. Android and web bundle sizes against a floor: an Expo app of the same framework that renders
//      one View.
//   3. Web first contentful paint, JS heap and idle main-thread time of the home screen against
//      that blank Expo web app (Playwright driving /usr/bin/chromium).
//   4. The settings server's figures, from tools/bench/settings-server.ts when it is there.
// `--only=render,size,web,settings` runs a part; `--json=FILE` also writes every figure as JSON.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportBundle } from '../size.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v = 'true'] = a.replace(/^--/, '').split('=');
    return [k, v];
  }),
);
const parts = new Set((args.only ?? 'render,size,web,settings').split(','));
const rows = [];
const figures = {};

function row(figure, value, baseline, unit) {
  const ratio = baseline ? value / baseline : NaN;
  rows.push({ figure, value, baseline, unit, ratio });
  console.log(
    `${figure.padEnd(44)} ${fmt(value, unit).padStart(12)}  vs ${fmt(baseline, unit).padStart(12)}  = ${Number.isFinite(ratio) ? ratio.toFixed(3) : '—'}`,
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
}

// ---------------------------------------------------------------------------------------------
// 2. Bundle sizes, and the floor project that 2 and 3 compare against

const floorDir = path.join(root, 'dist', 'bench-floor');

/** A blank Expo app inside the tree (so it resolves our node_modules) that renders one View. */
function writeFloorProject() {
  rmSync(floorDir, { recursive: true, force: true });
  mkdirSync(floorDir, { recursive: true });
  writeFileSync(
    path.join(floorDir, 'package.json'),
    JSON.stringify({ name: 'bench-floor', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    path.join(floorDir, 'app.json'),
    JSON.stringify({ expo: { name: 'floor', slug: 'floor', platforms: ['android', 'web'] } }),
  );
  writeFileSync(
    path.join(floorDir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text, View } from 'react-native';",
      '// One View with one word in it: a paint counts as contentful only once it has text.',
      'registerRootComponent(() =>',
      "  createElement(View, { style: { flex: 1, backgroundColor: '#041525' } }, createElement(Text, null, 'floor')),",
      ');',
      '',
    ].join('\n'),
  );
  writeFileSync(
    path.join(floorDir, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `const root = ${JSON.stringify(root)};`,
      'config.watchFolders = [root];',
      "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
}

function exportFloor(platform) {
  const out = path.join(floorDir, `dist-${platform}`);
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'],
    { cwd: floorDir, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (r.status !== 0) throw new Error(`floor export (${platform}) failed`);
  const dir = path.join(out, '_expo/static/js', platform);
  const files = spawnSync('ls', [dir], { encoding: 'utf8' }).stdout.split('\n').filter(Boolean);
  return {
    out,
    bytes: files
      .filter((f) => /\.(hbc|js)$/.test(f))
      .reduce((sum, f) => sum + readFileSync(path.join(dir, f)).length, 0),
  };
}

let webExport;
let floorWeb;

function sizes() {
  writeFloorProject();
  const android = exportBundle('android', { folder: 'bench-android' });
  const floorAndroid = exportFloor('android');
  webExport = exportBundle('web', { folder: 'bench-web' });
  floorWeb = exportFloor('web');
  figures.size = {
    android: android.bytes,
    floorAndroid: floorAndroid.bytes,
    web: webExport.bytes,
    webAtStart: webExport.startBytes,
    floorWeb: floorWeb.bytes,
    notifeeInWeb: webExport.packages.get('@notifee/react-native') ?? 0,
    nativeFirebaseInWeb: [...webExport.packages.entries()]
      .filter(([name]) => name.startsWith('@react-native-firebase/'))
      .reduce((sum, [, v]) => sum + v, 0),
  };
  console.log('\nBundles (baseline: an Expo app of the same framework rendering one View)');
  row('Android Hermes bundle', android.bytes, floorAndroid.bytes, 'bytes');
  row('web bundle, all chunks', webExport.bytes, floorWeb.bytes, 'bytes');
  row('web bundle loaded at start', webExport.startBytes, floorWeb.bytes, 'bytes');
  console.log(
    `  in the web bundle: @notifee/react-native ${figures.size.notifeeInWeb} bytes, @react-native-firebase/* ${figures.size.nativeFirebaseInWeb} bytes`,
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

function serve(dir) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const url = new URL(req.url, 'http://x');
      let file = path.join(dir, decodeURIComponent(url.pathname));
      if (!file.startsWith(dir) || !existsSync(file) || file.endsWith('/')) {
        file = path.join(dir, 'index.html');
      }
      try {
        const body = readFileSync(file);
        res.writeHead(200, {
          'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        });
        res.end(body);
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

async function measurePage(browser, url, readySelector) {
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
  await context.close();
  return {
    fcp,
    heap,
    heapAt10s,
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
    writeFloorProject();
    webExport = exportBundle('web', { folder: 'bench-web' });
    floorWeb = exportFloor('web');
  }
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const app = await serve(webExport.out);
  const floor = await serve(floorWeb.out);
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
        ),
      );
      floorRuns.push(await measurePage(browser, `http://127.0.0.1:${floor.address().port}/`));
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
  console.log(`\nWeb (median of ${runs}; baseline: a blank Expo web app rendering one View)`);
  console.log(`  build measured: ${webBuildLabel()}`);
  row('first contentful paint', w.fcp, w.floorFcp, 'ms');
  row('JS heap after start, idle, live (after a collection)', w.heap, w.floorHeap, 'bytes');
  row(
    'JS heap used 10 s after load (no forced collection)',
    w.heapAt10s,
    w.floorHeapAt10s,
    'bytes',
  );
  // The floor idles at about 0 %, so the ratio says little: the figure itself is the goal.
  row('main thread busy while the home screen idles', w.busy, w.floorBusy, '%');
}

// ---------------------------------------------------------------------------------------------
// 4. Settings server, by the function its own bench exports

async function settingsServer() {
  const file = path.join(root, 'tools/bench/settings-server.ts');
  if (!existsSync(file)) {
    console.log('\nSettings server: tools/bench/settings-server.ts is not there; skipped');
    return;
  }
  const output = await new Promise((resolve) => {
    let text = '';
    const child = spawn('npx', ['tsx', 'tools/bench/settings-server-figures.ts'], { cwd: root });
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
  console.log(
    `  kill and restart: ${r.fault.converged ? 'every listener converged' : 'NOT converged'}` +
      (r.fault.convergeMs === null
        ? ''
        : ` ${r.fault.convergeMs.toFixed(0)} ms after the last write`),
  );
}

// ---------------------------------------------------------------------------------------------

if (parts.has('render')) renderEconomy();
if (parts.has('size')) sizes();
if (parts.has('web')) await web();
if (parts.has('settings')) await settingsServer();

if (args.json) writeFileSync(args.json, JSON.stringify({ rows, figures }, null, 2));
