/*
 * Drives the home screen's promo strip and the full-screen page it opens, in a real browser
 * against two local servers: one serves the picture and ad pages, the other the settings document
 * that names them. Each test writes the document first, then opens a page through the shared
 * fixture, gets to the home screen with the tour marked done, and taps the strip. The page's clock
 * is under the test's control, so the long countdown is stepped through exactly rather than waited
 * for.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserFixture } from './fixture.mjs';
import { markTourDone, screenshot, serveHandler } from './harness.mjs';
import { listenSettingsServer } from './settings-harness.mjs';

const PROMO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="240" viewBox="0 0 800 240">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#e50914"/>
<stop offset="1" stop-color="#3b0a45"/></linearGradient></defs>
<rect width="800" height="240" fill="url(#g)"/>
<circle cx="680" cy="60" r="140" fill="#ffffff" fill-opacity="0.12"/>
<text x="60" y="140" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff">PROMO 127.0.0.1</text>
</svg>`;

/**
 * Paths are matched whole, so even a query string would give a 404. Each ad page prints its own
 * path in `#ad`, which lets a test see that the framed page really rendered.
 */
function serveAds() {
  return serveHandler((req, res) => {
    if (req.url === '/promo.svg') {
      res.writeHead(200, { 'content-type': 'image/svg+xml' });
      res.end(PROMO_SVG);
    } else if (req.url === '/ad.html' || req.url === '/ad-two.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        `<body style="margin:0;font:24px sans-serif;background:#fff8e1;display:grid;place-items:center;height:100vh"><h1 id="ad">${req.url}</h1></body>`,
      );
    } else {
      res.writeHead(404).end();
    }
  });
}

/**
 * The keys become properties of the fixture: `fixture.ads` and `fixture.settings` are the handles
 * the tests use. They are given as functions, so loading this module starts no server by itself.
 */
const fixture = browserFixture({
  servers: { ads: () => serveAds(), settings: () => listenSettingsServer() },
});

const countdown = (seconds) => `إغلاق بعد ${seconds} ثانية`;

/**
 * The tour mark and the clock must both be in place before `goto`: the app's timers have to be
 * created on the controlled clock, or `pauseAt` and `runFor` would not move them.
 */
async function homeWithoutTour(page, context) {
  await markTourDone(context);
  await page.clock.install();
  await page.goto(fixture.app.url + '/');
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByTestId('promo-banner').scrollIntoViewIfNeeded();
}

/**
 * Reads the text once and does not retry until it matches, so an exact countdown value is
 * dependable while the page's clock is paused.
 */
async function closeBoxText(page) {
  return page.getByTestId('interstitial-close').innerText();
}

test('the banner shows the document picture; its interstitial closes only after 16 s', async () => {
  fixture.settings.setDocument({
    promo_banner_image: `${fixture.ads.url}/promo.svg`,
    promo_banner_target: `${fixture.ads.url}/ad.html`,
  });
  const { page, context, consoleLines } = await fixture.newPage();
  await homeWithoutTour(page, context);
  await page.waitForFunction(
    (src) => [...document.querySelectorAll('img')].some((i) => i.src === src && i.complete),
    `${fixture.ads.url}/promo.svg`,
    { timeout: 10_000 },
  );
  assert.equal(await page.getByTestId('promo-banner-fallback').count(), 0);
  await screenshot(page, 'promo-banner');

  // Time still flows after `install`, so the pause is set a second ahead of the page's own time;
  // by the time the call lands, that moment should not yet have passed.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
  await page.getByTestId('promo-banner').click();
  await page.getByTestId('web-interstitial').waitFor({ state: 'visible' });
  assert.equal(await closeBoxText(page), countdown(15));
  const frame = page.locator('iframe[data-testid="interstitial-web-view"]');
  assert.equal(await frame.getAttribute('src'), `${fixture.ads.url}/ad.html`);
  // The `src` shows only what was asked for; the heading shows it loaded. This timeout runs in
  // Node, so the paused page clock does not hold it up.
  await page.frameLocator('iframe').locator('#ad').waitFor({ timeout: 5_000 });

  await page.clock.runFor(1_000);
  assert.equal(await closeBoxText(page), countdown(14));
  await page.clock.runFor(9_000);
  assert.equal(await closeBoxText(page), countdown(5));
  await screenshot(page, 'promo-interstitial-countdown');
  // `force` skips Playwright's wait for an enabled control, so the tap is really sent during the
  // countdown.
  await page.getByTestId('interstitial-close').click({ force: true });
  await page.keyboard.press('Escape');
  assert.equal(await closeBoxText(page), countdown(5), 'taps and the back key are refused');

  await page.clock.runFor(5_000);
  assert.equal(await closeBoxText(page), countdown(0));
  // 1 + 9 + 5 s have run, so this reaches 15.999 s; the next millisecond makes 16 s.
  await page.clock.runFor(999);
  assert.equal(await closeBoxText(page), countdown(0), '0 stays for a full second');
  await page.clock.runFor(1);
  assert.doesNotMatch(
    await closeBoxText(page),
    /إغلاق/,
    'the close glyph replaces the text at 16 s',
  );
  assert.ok(await page.getByTestId('interstitial-close').isEnabled());
  await screenshot(page, 'promo-interstitial-closable');

  // The same key that was refused at 5 now closes it.
  await page.keyboard.press('Escape');
  await page.getByTestId('web-interstitial').waitFor({ state: 'detached', timeout: 5_000 });

  // The next tap gets a fresh countdown and the document's new target. The target is drawn nowhere,
  // so the same write renames the app: the new title shows when that snapshot has reached the home
  // screen, and both values are taken in the one redraw.
  fixture.settings.mergeDocument({
    promo_banner_target: `${fixture.ads.url}/ad-two.html`,
    app_title: 'تولفارين للعروض',
  });
  await page.clock.resume(); // the document store's snapshot needs its timers
  await page
    .getByTestId('home-title')
    .filter({ hasText: 'تولفارين للعروض' })
    .waitFor({ timeout: 10_000 });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await page.getByTestId('promo-banner').click();
  assert.equal(await closeBoxText(page), countdown(15));
  // A locator is looked up afresh at each use, so `frame` finds the newly opened iframe, not the
  // closed one.
  assert.equal(await frame.getAttribute('src'), `${fixture.ads.url}/ad-two.html`);
  await page.clock.runFor(16_000);
  // No `force` here: the click itself waits for the control to be enabled.
  await page.getByTestId('interstitial-close').click();
  await page.getByTestId('web-interstitial').waitFor({ state: 'detached', timeout: 5_000 });
  assert.deepEqual(
    consoleLines.filter((l) => l.startsWith('pageerror')),
    [],
  );
  await context.close();
});

test('an empty picture address shows the dark box, and the strip still opens the interstitial', async () => {
  // Only the picture is blank; the target stays, so the tap still has a page to open.
  fixture.settings.setDocument({
    promo_banner_image: '',
    promo_banner_target: `${fixture.ads.url}/ad.html`,
  });
  const { page, context } = await fixture.newPage();
  await homeWithoutTour(page, context);
  await page.getByTestId('promo-banner-fallback').waitFor({ state: 'visible', timeout: 10_000 });
  await screenshot(page, 'promo-banner-empty');
  await page.getByTestId('promo-banner').click();
  await page.getByTestId('web-interstitial').waitFor({ state: 'visible' });
  assert.equal(await closeBoxText(page), countdown(15));
  await context.close();
});
