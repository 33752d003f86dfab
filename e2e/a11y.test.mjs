// Accessibility of every screen of the browser build, checked with axe-core: no serious or
// critical violation on the splash, home, open side menu, web view, about, contact, share-and-win
// and tour screens.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { browserFixture } from './fixture.mjs';
import { markTourDone, servePage } from './harness.mjs';

const fixture = browserFixture({
  lang: 'ar',
  servers: {
    site: () => servePage('الحلقة', '<main><h1>الحلقة الأولى</h1><p>العرض</p></main>'),
  },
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
  const opened = await fixture.newPage();
  if (tourDone) await markTourDone(opened.context);
  await opened.page.goto(fixture.app.url + path);
  return opened;
}

/** Ready once the element `testId` shows. */
const shows = (testId) => (page) =>
  page.getByTestId(testId).waitFor({ state: 'visible', timeout: 15_000 });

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
    () => `/watch?url=${encodeURIComponent(`${fixture.site.url}/ep/1`)}`,
    async (page) => {
      await page.getByTestId('webview-screen').waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByTestId('clean-loader').waitFor({ state: 'detached', timeout: 10_000 });
    },
  ],
  ['about', '/about', shows('about-app-page')],
  ['contact', '/contact', shows('contact-us-page')],
  ['share-and-win', '/share', shows('share-and-win-page')],
  ['tour step', '/', shows('tour-step-title'), { tourDone: false }],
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
