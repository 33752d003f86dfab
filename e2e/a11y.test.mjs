// Accessibility of every screen of the browser build, checked with axe-core: no serious or
// critical violation on the splash, home, open side menu, web view, about, contact, share-and-win
// and tour screens.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { launch, phonePage, serveHandler, serveStatic, webBuildDir } from './harness.mjs';

let app;
let site;
let browser;

before(async () => {
  app = await serveStatic(webBuildDir);
  site = await serveHandler((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(
      '<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>الحلقة</title>' +
        '<main><h1>الحلقة الأولى</h1><p>العرض</p></main></html>',
    );
  });
  browser = await launch({ lang: 'ar' });
});
after(async () => {
  await browser?.close();
  await site?.close();
  await app?.close();
});

/** One line per serious or critical violation: rule, impact, and the elements it names. */
async function seriousViolations(page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id} (${v.impact}): ${n.target.join(' ')} ${n.html.slice(0, 160)} | ${n.failureSummary?.split('\n').slice(1, 2).join(' ').trim()}`,
      ),
    );
}

async function open(path, { tourDone = true } = {}) {
  const opened = await phonePage(browser);
  if (tourDone) {
    await opened.context.addInitScript(() => localStorage.setItem('is_first_tour_v101', 'false'));
  }
  await opened.page.goto(app.url + path);
  return opened;
}

const screens = [
  [
    'splash',
    '/',
    async (page) => page.getByText('TOLVAREN').waitFor({ state: 'visible', timeout: 10_000 }),
  ],
  [
    'home',
    '/',
    async (page) => {
      await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByText('TOLVAREN').waitFor({ state: 'detached', timeout: 5_000 });
    },
  ],
  [
    'side menu open',
    '/',
    async (page) => {
      await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByText('TOLVAREN').waitFor({ state: 'detached', timeout: 5_000 });
      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('side-menu-info-outline').waitFor({ state: 'visible' });
    },
  ],
  [
    'web view screen',
    () => `/watch?url=${encodeURIComponent(`${site.url}/ep/1`)}`,
    async (page) => {
      await page.getByTestId('webview-screen').waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByTestId('clean-loader').waitFor({ state: 'detached', timeout: 10_000 });
    },
  ],
  [
    'about',
    '/about',
    async (page) =>
      page.getByTestId('about-app-page').waitFor({ state: 'visible', timeout: 15_000 }),
  ],
  [
    'contact',
    '/contact',
    async (page) =>
      page.getByTestId('contact-us-page').waitFor({ state: 'visible', timeout: 15_000 }),
  ],
  [
    'share-and-win',
    '/share',
    async (page) =>
      page.getByTestId('share-and-win-page').waitFor({ state: 'visible', timeout: 15_000 }),
  ],
  [
    'tour step',
    '/',
    async (page) =>
      page.getByTestId('tour-step-title').waitFor({ state: 'visible', timeout: 15_000 }),
    { tourDone: false },
  ],
];

for (const [name, path, ready, options] of screens) {
  test(`${name}: no serious or critical accessibility violation`, async () => {
    const { page, context } = await open(typeof path === 'function' ? path() : path, options);
    await ready(page);
    const found = await seriousViolations(page);
    await context.close();
    assert.deepEqual(found, [], `${name}:\n${found.join('\n')}`);
  });
}
