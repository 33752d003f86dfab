// Accessibility of every screen of the browser build, checked with axe-core: the splash, home,
// side menu (just opened, and settled), web view, about, contact, share-and-win and tour screens,
// on an empty settings document and on the demo document (tools/operator/demo-settings.json, whose
// pictures load from the demo site), in a phone-sized and in a desktop window. Every finding is
// reported with its impact (counted once at the end of the run); a serious or critical one fails the test. Beside axe: one top-level
// heading per screen, no control the keyboard reaches under aria-hidden, no name on two controls,
// and each picture named once.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import { tsImport } from 'tsx/esm/api';

import { browserFixture } from './fixture.mjs';
import {
  markTourDone,
  recordFindings,
  root,
  serveHandler,
  servePage,
  waitForStill,
} from './harness.mjs';
import { PAGES } from './routes.mjs';
import { listenSettingsServer } from './settings-harness.mjs';

const { createDemoSiteHandler, retargetDemoSettings } = await tsImport(
  '../tools/servers/demo-site/server.ts',
  import.meta.url,
);
const { readSettingsFile } = await tsImport(
  '../tools/servers/settings-server/settings-file.ts',
  import.meta.url,
);

// The origin the demo document's addresses are written with (tools/operator/demo.ts).
const DEMO_SEED_ORIGIN = 'http://127.0.0.1:8090';

/** The demo's own small site (tools/servers/demo-site) on a port of its own. */
function serveDemoSite() {
  const handle = createDemoSiteHandler({ allowOrigin: '*' });
  return serveHandler((req, res) => {
    if (!handle(req, res)) res.writeHead(404).end();
  });
}

const fixture = browserFixture({
  lang: 'ar',
  servers: {
    site: () => servePage('الحلقة', '<main><h1>الحلقة الأولى</h1><p>العرض</p></main>'),
    demoSite: () => serveDemoSite(),
    settings: () => listenSettingsServer(),
  },
});

const documents = {
  'empty document': () => ({}),
  'demo document': () =>
    retargetDemoSettings(
      readSettingsFile(path.join(root, 'tools/operator/demo-settings.json')),
      DEMO_SEED_ORIGIN,
      fixture.demoSite.url,
    ),
};

const windows = {
  phone: { width: 412, height: 915 },
  desktop: { width: 1280, height: 800 },
};

/**
 * Everything axe finds, one line per element, as "impact rule: element | why": its violations,
 * and the results it leaves for review (marked so; they are reported, they do not fail).
 */
async function findings(page) {
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  const lines = (results, review) =>
    results.flatMap((v) =>
      v.nodes.map((n) => ({
        impact: v.impact,
        rule: v.id,
        review,
        line: `${review ? 'to review, ' : ''}${v.impact} ${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 160)} | ${(n.failureSummary ?? n.any?.[0]?.message ?? '').split('\n').slice(-1).join(' ').trim()}`,
      })),
    );
  return [...lines(violations, false), ...lines(incomplete, true)];
}

/**
 * Controls the keyboard can reach inside a part hidden from screen readers (aria-hidden): axe
 * leaves this for review while the side menu slides in, so it is asked here directly.
 */
const hiddenButReachable = (page) =>
  page.evaluate(() =>
    [
      .../** @type {NodeListOf<HTMLInputElement>} */ (
        document.querySelectorAll(
          '[aria-hidden="true"] [tabindex="0"], [aria-hidden="true"] input, [aria-hidden="true"] textarea',
        )
      ),
    ]
      .filter(
        (e) =>
          !e.closest('[inert]') && !e.disabled && e.checkVisibility({ visibilityProperty: true }),
      )
      .map((e) => e.getAttribute('aria-label') ?? e.dataset.testid ?? e.tagName),
  );

/** The top-level headings a reader can reach: shown, and not inside a part shut away. */
const topHeadings = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('h1, [role="heading"]:not([aria-level]), [aria-level="1"]')]
      .filter((h) => !h.closest('[inert], [aria-hidden="true"]') && h.checkVisibility())
      .map((h) => h.textContent),
  );

/** How many elements a reader meets under `name`: named by aria-label, or pictures by alt. */
const namedTimes = (page, name) =>
  page.evaluate(
    (n) =>
      [...document.querySelectorAll('[aria-label], img[alt]')].filter(
        (e) =>
          (e.getAttribute('aria-label') ?? e.getAttribute('alt')) === n &&
          !e.closest('[inert], [aria-hidden="true"]'),
      ).length,
    name,
  );

/** Names that two controls a reader can reach on the screen both carry. */
const namesSaidTwice = (page) =>
  page.evaluate(() => {
    const names = [
      ...document.querySelectorAll('[role="button"], [role="link"], button, a, input, textarea'),
    ]
      .filter((e) => !e.closest('[inert], [aria-hidden="true"]') && e.checkVisibility())
      .map((e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim());
    return names.filter((n, i) => n !== '' && names.indexOf(n) !== i);
  });

/** Waits until the text `text` has faded fully in (a reader skips what is still transparent). */
const fadedIn = (page, text) =>
  page.waitForFunction(
    (t) => {
      // The innermost element with the text: its boxes around it hold the same text.
      const el = [...document.querySelectorAll('h1, div')]
        .filter((e) => e.textContent === t)
        .at(-1);
      let opacity = el ? 1 : 0;
      for (let n = /** @type {Element | null | undefined} */ (el); n; n = n.parentElement) {
        opacity *= Number(getComputedStyle(n).opacity);
      }
      return opacity === 1;
    },
    text,
    { timeout: 10_000, polling: 'raf' },
  );

const landed = async (page) => {
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByText('TOLVAREN').waitFor({ state: 'detached', timeout: 5_000 });
  await waitForStill(page, 'home-title');
};

/** Ready once the element `testId` shows. */
const shows = (testId) => (page) =>
  page.getByTestId(testId).waitFor({ state: 'visible', timeout: 15_000 });

/**
 * name, address, ready, top-level headings expected (null: not checked), options
 * @typedef {[string, string | (() => string), (page: any) => Promise<unknown>, number | null, { tourDone?: boolean }?]} Screen
 */
/** @type {Screen[]} */
const screens = [
  ['splash', '/', (page) => fadedIn(page, 'TOLVAREN'), 1],
  ['home', '/', landed, 1],
  [
    // The panel is still sliding in: everything under it must already be out of reach.
    'side menu, just opened',
    '/',
    async (page) => {
      await landed(page);
      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('side-menu-info-outline').waitFor({ state: 'attached' });
    },
    null,
  ],
  [
    'side menu, settled',
    '/',
    async (page) => {
      await landed(page);
      await page.getByTestId('home-menu-button').click();
      await waitForStill(page, 'side-menu');
    },
    1,
  ],
  [
    'web view screen',
    () => `/watch?url=${encodeURIComponent(`${fixture.site.url}/ep/1`)}`,
    async (page) => {
      await page.getByTestId('webview-screen').waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByTestId('clean-loader').waitFor({ state: 'detached', timeout: 10_000 });
    },
    null,
  ],
  // Every page of the route table that opens from its address: about, contact, share-and-win.
  ...PAGES.map(
    ({ address, testId }) => /** @type {Screen} */ ([address.slice(1), address, shows(testId), 1]),
  ),
  ['tour step', '/', shows('tour-step-title'), 1, { tourDone: false }],
];

for (const [docName, document] of Object.entries(documents)) {
  for (const [windowName, size] of Object.entries(windows)) {
    for (const [name, address, ready, headings, options] of screens) {
      const label = `${name}, ${docName}, ${windowName} window`;
      test(`${label}: no serious or critical accessibility violation`, async () => {
        fixture.settings.setDocument(document());
        const { page, context } = await fixture.newPage();
        try {
          await page.setViewportSize(size);
          if (options?.tourDone !== false) await markTourDone(context);
          await page.goto(fixture.app.url + (typeof address === 'function' ? address() : address));
          await ready(page);
          const found = await findings(page);
          const serious = found.filter(
            (f) => !f.review && (f.impact === 'serious' || f.impact === 'critical'),
          );
          // The rest is reported once for the whole run, counted (e2e/run.mjs).
          recordFindings(
            name,
            `${docName}, ${windowName} window`,
            found.filter((f) => !serious.includes(f)),
          );
          assert.deepEqual(await hiddenButReachable(page), [], 'reachable under aria-hidden');
          assert.deepEqual(await namesSaidTwice(page), [], 'one name on two controls');
          if (headings !== null) {
            assert.equal((await topHeadings(page)).length, headings, 'top-level headings');
          }
          assert.deepEqual(
            serious.map((f) => f.line),
            [],
            `${label}:\n${serious.map((f) => f.line).join('\n')}`,
          );
        } finally {
          await context.close();
        }
      });
    }
  }
}

test('the demo home screen names the banner picture; each page names its logo once', async () => {
  fixture.settings.setDocument(documents['demo document']());
  const { page, context } = await fixture.newPage();
  try {
    await markTourDone(context);
    await page.goto(fixture.app.url + '/');
    await landed(page);
    const picture = page.getByTestId('promo-banner-image').locator('img').first();
    await picture.waitFor({ state: 'attached', timeout: 10_000 });
    assert.equal(await picture.getAttribute('alt'), 'صورة الإعلان');
    for (const [address, id] of [
      ['/about', 'about-app-page'],
      ['/share', 'share-and-win-page'],
    ]) {
      await page.goto(fixture.app.url + address);
      await page.getByTestId(id).waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(await namedTimes(page, 'شعار تولفارين زيمورا'), 1, `${address}: the logo`);
    }
  } finally {
    await context.close();
  }
});
