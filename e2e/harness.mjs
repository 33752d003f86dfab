// Shared pieces of the browser tests: a static server for the web export, Debian's Chromium
// through playwright-core, and pages that can reach nothing but 127.0.0.1.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { appendFileSync, existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, errors } from 'playwright-core';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const artifacts = path.join(root, 'e2e/artifacts');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.gif': 'image/gif',
};

/** The web export the browser tests run against (E2E_WEB_DIR picks another build). */
export const webBuildDir = path.join(root, process.env.E2E_WEB_DIR ?? 'dist/e2e-web');

/** A node:http server on 127.0.0.1 with `handler`; resolves { url, close }. */
export function serveHandler(handler) {
  const server = http.createServer(handler);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
        close: () => {
          server.closeAllConnections();
          return new Promise((r) => server.close(r));
        },
      }),
    ),
  );
}

/** A site on 127.0.0.1 that answers every address with one right-to-left Arabic page. */
export function servePage(title, body) {
  const html = `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>${title}</title>${body}</html>`;
  return serveHandler((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
}

/** Serves a web export folder on 127.0.0.1; unknown paths get index.html (client-side routes). */
export async function serveStatic(dir) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name]).toString().trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH (apt-get install chromium, or set CHROMIUM_PATH)');
}

/** Chromium; `lang` sets the browser's own language (navigator.language, Accept-Language). */
export async function launch(/** @type {{ lang?: string }} */ { lang } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(lang ? [`--lang=${lang}`] : []),
    ],
  });
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * A phone-sized page whose requests may go only to this machine; console lines are collected.
 * Endless animations keep elements from ever being "stable" for clicks, so motion is reduced
 * unless a test asks for it.
 */
export async function phonePage(browser, { reducedMotion = 'reduce', locale = 'ar' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2,
    reducedMotion,
    locale,
  });
  await context.route('**/*', (route) => {
    const { protocol, hostname } = new URL(route.request().url());
    const local = LOCAL_HOSTS.has(hostname) || protocol === 'data:' || protocol === 'blob:';
    return local ? route.continue() : route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  const consoleLines = [];
  page.on('console', (msg) => consoleLines.push(msg.text()));
  page.on('pageerror', (err) => consoleLines.push(`pageerror: ${err.message}`));
  return { page, context, consoleLines };
}

/**
 * Every page `context` opens belongs to a returning user: the first-run tour has been given. Only
 * the app's own page is written to; a sandboxed frame of another site has no storage of ours.
 */
export function markTourDone(context) {
  return context.addInitScript(() => {
    try {
      if (window === window.top) localStorage.setItem('is_first_tour_v101', 'false');
    } catch {
      // a frame that may not touch storage
    }
  });
}

/** The box of the element `testId`; the test fails when it has none. */
export async function box(page, testId) {
  const b = await page.getByTestId(testId).boundingBox();
  assert.ok(b, `${testId} has a box`);
  return b;
}

/** A port that is free on 127.0.0.1 at the moment of asking. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/**
 * `npm run web` (the development server) on a free port, as a developer starts it but without a
 * terminal. Resolves once the page's bundle has been built and served, so a browser that opens
 * the page gets the app at once; the first build takes a while, so the wait is long.
 */
export async function startDevServer({ readyTimeoutMs = 600_000 } = {}) {
  const port = await freePort();
  const child = spawn('npm', ['run', 'web', '--', '--port', String(port)], {
    cwd: root,
    env: { ...process.env, CI: '1', BROWSER: 'none', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true, // its own process group, so npm, expo and Metro all stop together
  });
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-(/** @type {number} */ (child.pid)), 'SIGTERM');
      } catch {
        // already gone
      }
    }
    await exited;
  };

  const deadline = Date.now() + readyTimeoutMs;
  const failed = (why) => new Error(`development server ${why}:\n${output}`);
  try {
    let html;
    while (html === undefined) {
      if (child.exitCode !== null) throw failed(`exited (${child.exitCode})`);
      if (Date.now() > deadline) throw failed('never served its page');
      html = await fetch(url + '/')
        .then((r) => (r.ok ? r.text() : undefined))
        .catch(() => undefined);
      if (html === undefined) await new Promise((r) => setTimeout(r, 250));
    }
    const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
    if (scripts.length === 0) throw failed('served a page without a script');
    for (const src of scripts) {
      const response = await fetch(new URL(src, url), {
        signal: AbortSignal.timeout(Math.max(1, deadline - Date.now())),
      });
      if (!response.ok) throw failed(`answered ${response.status} for ${src}`);
      await response.arrayBuffer();
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop, output: () => output };
}

export async function screenshot(page, name) {
  mkdirSync(artifacts, { recursive: true });
  const file = path.join(artifacts, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Waits until the element `testId` has finished moving and fading: the same box and the same
 * opacity (its own times its ancestors') over three animation frames in a row. With `withContents`
 * every element inside it must hold still as well (labels that float back, a spinner's fade).
 */
export async function waitForStill(page, testId, { timeout = 10_000, withContents = false } = {}) {
  await page.waitForFunction(
    ([id, contents]) =>
      new Promise((resolve) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (!el) return resolve(false);
        const lookOf = (node) => {
          const r = node.getBoundingClientRect();
          let opacity = 1;
          for (let n = node; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
          return [r.x, r.y, r.width, r.height, opacity].map((v) => v.toFixed(2)).join();
        };
        const look = () =>
          (contents ? [el, ...el.querySelectorAll('*')] : [el]).map(lookOf).join(';');
        const first = look();
        let frames = 0;
        const next = () => {
          if (look() !== first) return resolve(false);
          if (++frames === 3) return resolve(true);
          requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    [testId, withContents],
    { timeout, polling: 'raf' },
  );
}

/**
 * For a check that something does NOT happen: `happened` (run in the page with `arg`, as for
 * page.waitForFunction) is looked at on every animation frame for `ms`, and the test fails the
 * moment it turns true. No event marks a thing that never comes, so this is the one bounded wait
 * the suite keeps; each caller says what it waits out and why that long.
 */
export async function neverWithin(page, ms, happened, arg, what = 'it happened') {
  try {
    await page.waitForFunction(happened, arg, { timeout: ms, polling: 'raf' });
  } catch (error) {
    if (error instanceof errors.TimeoutError) return;
    throw error;
  }
  assert.fail(`${what} (within ${ms} ms)`);
}

/** Waits for the tour step titled `title`, its box done with its 300 ms fade and rise. */
export async function waitForTourStep(page, title) {
  await page.waitForFunction(
    (t) => {
      if (document.querySelector('[data-testid="tour-step-title"]')?.textContent !== t)
        return false;
      const step = document.querySelector('[data-testid="tour-step"]');
      const style = step && getComputedStyle(step);
      return style?.opacity === '1' && new DOMMatrix(style.transform).m42 === 0;
    },
    title,
    { timeout: 15_000, polling: 'raf' },
  );
}

/**
 * Findings that the browser tests report without failing (axe's results for review, its minor
 * and moderate violations): each test file's process appends them here, one JSON line each, and
 * e2e/run.mjs prints them once, counted, at the end of the run.
 */
export const findingsFile = path.join(artifacts, 'axe-findings.jsonl');

/**
 * Records `findings` ({ impact, rule, review, line }) seen on `screen` (a screen's name: "home",
 * "about"), in the variant `where` ("demo document, phone window").
 */
export function recordFindings(screen, where, findings) {
  if (findings.length === 0) return;
  mkdirSync(artifacts, { recursive: true });
  appendFileSync(
    findingsFile,
    findings.map((f) => `${JSON.stringify({ screen, where, ...f })}\n`).join(''),
  );
}

/** Forgets the findings of an earlier run. */
export function clearFindings() {
  rmSync(findingsFile, { force: true });
}

/**
 * The findings recorded so far, summed up: one line per impact and rule, with the count and the
 * screens it was seen on, the most frequent first. Empty when nothing was recorded.
 */
export function summariseFindings() {
  if (!existsSync(findingsFile)) return [];
  const findings = readFileSync(findingsFile, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
  /** @type {Map<string, { count: number, screens: Set<string> }>} */
  const groups = new Map();
  for (const f of findings) {
    const key = `${f.review ? 'to review, ' : ''}${f.impact} ${f.rule}`;
    const group = groups.get(key) ?? { count: 0, screens: new Set() };
    group.count += 1;
    group.screens.add(f.screen);
    groups.set(key, group);
  }
  const byImpact = new Map();
  for (const f of findings) byImpact.set(f.impact, (byImpact.get(f.impact) ?? 0) + 1);
  return [
    `${findings.length} accessibility findings reported, not failed (${[...byImpact]
      .map(([impact, n]) => `${n} ${impact}`)
      .join(', ')}):`,
    ...[...groups]
      .sort(([a, x], [b, y]) => y.count - x.count || a.localeCompare(b))
      .map(([key, g]) => `  ${String(g.count).padStart(4)}  ${key}: ${[...g.screens].join('; ')}`),
  ];
}
