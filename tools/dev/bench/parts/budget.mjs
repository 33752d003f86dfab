// 4. A budget phone: the two web exports served gzipped from 127.0.0.1 to Chromium with its CPU
// slowed and a Fast-3G-like link over CDP: first paint, the splash drawn, the entry buttons
// tappable, and the bytes over the network until then.
import { scriptsNamedByPage } from '../../web-start-scripts.mjs';
import { webExports } from '../baselines.mjs';
import { fmt, median } from '../report.mjs';
import { serve } from '../static-server.mjs';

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

/** @param {import('../report.mjs').BenchRun} run */
export async function budgetPhone(run) {
  const { webExport, baselineWeb } = webExports(run);
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    // Nothing but the servers here is reached.
    args: ['--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1'],
  });
  const app = await serve(webExport.out, { gzip: true });
  const floor = await serve(baselineWeb.out, { gzip: true });
  const runs = Math.max(5, Number(run.args['budget-runs'] ?? 5));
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
  run.figures.budget = b;
  console.log(
    `\nBudget phone (CPU ${CPU_SLOWDOWN}× slower, ${FAST_3G.latency} ms round trip, ${((FAST_3G.downloadThroughput * 8) / 1e6).toFixed(2)} Mb/s down, ${((FAST_3G.uploadThroughput * 8) / 1e3).toFixed(0)} kb/s up, gzip; median of ${runs}; baseline: blank + stack)`,
  );
  run.row('first paint', b.firstPaint, b.floorFirstPaint, 'ms');
  run.row("splash drawn, against the baseline's screen", b.splash, b.floorScreen, 'ms', 1.15);
  run.row('splash drawn with its logo in', b.splashWithLogo, b.floorScreen, 'ms');
  run.row(
    `entry buttons tappable less ${SPLASH_AND_FADE_MS} ms`,
    b.tappable - SPLASH_AND_FADE_MS,
    b.floorScreen,
    'ms',
    1.3,
  );
  run.row('bytes over the network until then', b.bytes, b.floorBytes, 'bytes');
  run.row('last start-up script in', b.scriptsEnd, b.floorScriptsEnd, 'ms');
  console.log(
    `  logo in at ${fmt(b.logo, 'ms')}, fonts asked for from ${fmt(b.fontsFrom, 'ms')} and in at ${fmt(b.fontsIn, 'ms')}, home screen drawn at ${fmt(b.home, 'ms')}`,
  );
  console.log(
    `  each run: splash ${b.spread.splash.join(', ')} ms; baseline ${b.spread.floorScreen.join(', ')} ms; tappable ${b.spread.tappable.join(', ')} ms`,
  );
}
