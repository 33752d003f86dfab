// The browser's fonts and the splash's logo: the logo is fetched with the bundle and is there when
// the splash is first drawn; the fonts are asked for only once the splash's JavaScript has run
// (they would share a slow link with the bundle), and the home screen's first frame is already in
// them, with no frame in another face.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserFixture } from './fixture.mjs';
import { markTourDone, screenshot } from './harness.mjs';

const fixture = browserFixture();

const FAMILIES = [
  'Tajawal_400Regular',
  'Tajawal_500Medium',
  'Tajawal_700Bold',
  'Tajawal_800ExtraBold',
  'ShareTechMono_400Regular',
  'material-symbols-rounded-icons',
  'material-icons-telegram',
];

/**
 * Notes, as each screen's node is put into the document (a mutation observer runs before the
 * browser paints it), the time and the state of every font face the document knows.
 */
function recordScreens() {
  window.__screens = {};
  const faces = () =>
    Object.fromEntries(
      [...document.fonts].map((face) => [face.family.replace(/"/g, ''), face.status]),
    );
  new MutationObserver(() => {
    for (const id of ['splash-screen', 'splash-logo', 'landing-page']) {
      if (window.__screens[id] || !document.querySelector(`[data-testid="${id}"]`)) continue;
      window.__screens[id] = { at: performance.now(), faces: faces() };
    }
  }).observe(document, { childList: true, subtree: true });
}

test("the splash has its logo when first drawn, and the home screen's first frame is in the app's fonts", async () => {
  const { page, context } = await fixture.newPage();
  await markTourDone(context);
  // Fonts that come 4500 ms after they are asked for: after the splash's 3500 ms, within the
  // 3000 ms the home screen then waits for them.
  await page.route('**/fonts/*.ttf', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 4500));
    await route.continue();
  });
  await context.addInitScript(recordScreens);
  await page.goto(fixture.app.url + '/');
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 20_000 });
  await screenshot(page, 'fonts-home');

  const { screens, resources } = await page.evaluate(() => ({
    screens: window.__screens,
    resources: /** @type {PerformanceResourceTiming[]} */ (
      performance.getEntriesByType('resource')
    ).map(({ name, startTime, responseEnd }) => ({
      name: new URL(name).pathname,
      startTime,
      responseEnd,
    })),
  }));
  const fonts = resources.filter((r) => r.name.startsWith('/fonts/'));
  const bundle = resources.find((r) => /\/_expo\/static\/js\/web\/.*\.js$/.test(r.name));
  const logo = resources.find((r) => r.name === '/images/logo.png');
  assert.ok(bundle && logo, `the bundle and the logo were fetched: ${JSON.stringify(resources)}`);

  // Each font file once, each asked for only after the splash was in the document.
  assert.deepEqual(
    fonts.map((r) => r.name).sort(),
    FAMILIES.map((family) => `/fonts/${family}.ttf`).sort(),
  );
  for (const font of fonts) {
    assert.ok(
      font.startTime >= screens['splash-screen'].at,
      `${font.name} asked for at ${font.startTime} ms, the splash drawn at ${screens['splash-screen'].at} ms`,
    );
  }
  // The page knows the faces by then, but has fetched none of them.
  assert.deepEqual(
    screens['splash-screen'].faces,
    Object.fromEntries(FAMILIES.map((family) => [family, 'unloaded'])),
  );

  // The logo had arrived before its place on the splash was drawn.
  assert.ok(
    logo.responseEnd <= screens['splash-logo'].at,
    `logo in at ${logo.responseEnd} ms, drawn at ${screens['splash-logo'].at} ms`,
  );

  // Every face loaded before the home screen's node was in the document.
  assert.deepEqual(
    screens['landing-page'].faces,
    Object.fromEntries(FAMILIES.map((family) => [family, 'loaded'])),
  );
  // And the home screen's text asks for them.
  const titleFont = await page
    .getByTestId('home-title')
    .evaluate((node) => getComputedStyle(node).fontFamily);
  assert.match(titleFont, /^"?Tajawal_\d00\w+"?/);
});
