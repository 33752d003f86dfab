// 3. Web first contentful paint, JS heap and idle main-thread time of the home screen against the
// blank + stack web app (Playwright driving /usr/bin/chromium).
import { webExports } from '../baselines.mjs';
import { BLINK_OBJECTS, compareHeaps, heapBreakdown } from '../heap-breakdown.mjs';
import { fmt, median } from '../report.mjs';
import { serve } from '../static-server.mjs';

/** @typedef {Awaited<ReturnType<typeof heapBreakdown>>} HeapKinds */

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

/** @param {import('../report.mjs').BenchRun} run */
export async function web(run) {
  const { webExport, baselineWeb } = webExports(run);
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const app = await serve(webExport.out);
  const floor = await serve(baselineWeb.out);
  const runs = Number(run.args.runs ?? 3);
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
  run.figures.web = {
    fcp: pick(appRuns, 'fcp'),
    floorFcp: pick(floorRuns, 'fcp'),
    heap: pick(appRuns, 'heap'),
    floorHeap: pick(floorRuns, 'heap'),
    heapAt10s: pick(appRuns, 'heapAt10s'),
    floorHeapAt10s: pick(floorRuns, 'heapAt10s'),
    busy: pick(appRuns, 'busy'),
    floorBusy: pick(floorRuns, 'busy'),
  };
  const w = run.figures.web;
  console.log(
    `\nWeb (median of ${runs}; baseline: blank + stack, one screen in @react-navigation/stack)`,
  );
  console.log(`  build measured: ${webBuildLabel()}`);
  run.row('first contentful paint', w.fcp, w.floorFcp, 'ms');
  run.row(
    'JS heap after start, idle, live (after a collection)',
    w.heap,
    w.floorHeap,
    'bytes',
    1.6,
  );
  run.row(
    'JS heap used 10 s after load (no forced collection)',
    w.heapAt10s,
    w.floorHeapAt10s,
    'bytes',
  );
  // The floor idles at about 0 %, so the ratio says little: the figure itself is the goal.
  run.row('main thread busy while the home screen idles', w.busy, w.floorBusy, '%');
  // What the heap gap is made of, from one snapshot of each page (the first run's).
  const [appKinds, floorKinds] = /** @type {[HeapKinds, HeapKinds]} */ ([
    appRuns[0].kinds,
    floorRuns[0].kinds,
  ]);
  run.figures.web.heapKinds = {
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
