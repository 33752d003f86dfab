// The workbench's two figures, against their goals: from a keystroke in the editor to the draft
// phone showing it (≤ 300 ms), and from a publish to an independent app instance on the same
// settings server showing it (≤ 2 s). Runs on the browser tests' web export (dist/e2e-web, which
// records its settings host): a settings server on that host, the workbench drawing its phones
// with that export, and the export served once more as the independent app. Each time is taken
// from Node around Playwright's calls, so it includes their own round trips: an upper bound.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.ttf': 'font/ttf' };

function serveExport(dir) {
  const server = createServer((req, res) => {
    let file = path.join(dir, new URL(req.url ?? '/', 'http://x').pathname);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
        close: () => server.close(),
      }),
    ),
  );
}

/** A child process that has printed a line matching `ready`; resolves { match, stop }. */
function child(root, args, ready) {
  const proc = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => proc.once('exit', resolve));
  let output = '';
  /** @type {Promise<{ match: string, stop: () => Promise<void> }>} */
  const started = new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${args[0]} did not start:\n${output}`)),
      60_000,
    );
    const onData = (chunk) => {
      output += chunk;
      const match = ready.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          match: match[0],
          stop: async () => {
            if (proc.exitCode === null) proc.kill('SIGTERM');
            await exited;
          },
        });
      }
    };
    proc.stdout.on('data', onData);
    proc.stderr.on('data', onData);
    proc.once('exit', (code) => reject(new Error(`${args[0]} exited (${code}):\n${output}`)));
  });
  return started;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * @typedef {{ median: number, max: number, goal: number }} Figure
 * @returns {Promise<{ skipped: string } | { keystrokeToDraftMs: Figure, publishToAppMs: Figure }>}
 */
export async function runWorkbenchBench(root, { keystrokes = 10, publishes = 5 } = {}) {
  const webDir = path.join(root, 'dist/e2e-web');
  const hostFile = path.join(webDir, 'e2e-settings-host.txt');
  if (!existsSync(hostFile)) return { skipped: 'no dist/e2e-web (npm run test:e2e builds it)' };
  const host = readFileSync(hostFile, 'utf8').trim();
  const stops = [];
  const { chromium } = await import('playwright-core');
  try {
    const settings = await child(
      root,
      ['tools/servers/settings-server/main.ts', '--port', host.split(':').pop()],
      /listening/,
    );
    stops.push(settings.stop);
    const workbench = await child(
      root,
      ['tools/operator/workbench/main.ts', '--host', host, '--web-dir', webDir],
      /http:\/\/127\.0\.0\.1:\d+\/\?token=[\w-]+/,
    );
    stops.push(workbench.stop);
    const app = await serveExport(webDir);
    stops.push(async () => app.close());
    const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
    stops.push(() => browser.close());
    const context = await browser.newContext({ viewport: { width: 1400, height: 1000 } });
    await context.addInitScript(() => localStorage.setItem('is_first_tour_v101', 'false'));
    const page = await context.newPage();
    await page.goto(workbench.match);
    const draft = page.frameLocator('#phone-draft');
    await draft.getByTestId('landing-page').waitFor({ timeout: 30_000 });
    const field = page.locator('#f-app_title');
    await field.fill('قياس');
    await draft.getByText('قياس', { exact: true }).first().waitFor({ timeout: 10_000 });

    const typed = [];
    for (let i = 1; i <= keystrokes; i++) {
      const text = `قياس${'ب'.repeat(i)}`;
      const start = Date.now();
      await field.pressSequentially('ب');
      await draft.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
      typed.push(Date.now() - start);
    }

    const instance = await context.newPage();
    await instance.goto(app.url + '/');
    await instance.getByTestId('landing-page').waitFor({ timeout: 30_000 });
    const published = [];
    for (let i = 1; i <= publishes; i++) {
      const title = `منشور ${i}`;
      await field.fill(title);
      await page.locator('#tab-publish').click();
      await page.locator('#publish:not([disabled])').waitFor({ timeout: 10_000 });
      const start = Date.now();
      await page.locator('#publish').click();
      await instance.getByText(title, { exact: true }).first().waitFor({ timeout: 10_000 });
      published.push(Date.now() - start);
      await page.locator('#publish-result .ok').waitFor({ timeout: 10_000 });
      await page.locator('#tab-edit').click();
    }
    return {
      keystrokeToDraftMs: { median: median(typed), max: Math.max(...typed), goal: 300 },
      publishToAppMs: { median: median(published), max: Math.max(...published), goal: 2000 },
    };
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => {});
  }
}
