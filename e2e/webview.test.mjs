import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserFixture } from './fixture.mjs';
import { markTourDone, neverWithin, screenshot, serveHandler } from './harness.mjs';

// A small stand-in for the streaming site, on its own origin (another port), as the real one is.
// The first page answers late so that the loader can be seen.
function startSite() {
  const page = (title, body) =>
    `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;font:18px sans-serif;background:#fafafa;color:#111}
header{background:#b71c1c;color:#fff;padding:18px}main{padding:18px}a{color:#b71c1c}</style>
</head><body><header>${title}</header><main>${body}</main></body></html>`;
  return serveHandler((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const send = (html) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(html);
    };
    if (url.pathname === '/episode/1') {
      setTimeout(
        () =>
          send(
            page(
              'الحلقة 1 - تولفارين',
              '<p id="ep1">الحلقة الأولى</p><a id="next" href="/episode/2">الحلقة التالية</a>',
            ),
          ),
        1500,
      );
      return;
    }
    if (url.pathname === '/episode/2') {
      send(page('الحلقة 2 - تولفارين', '<p id="ep2">الحلقة الثانية</p>'));
      return;
    }
    res.writeHead(404).end();
  });
}

const fixture = browserFixture({ servers: { site: () => startSite() } });

async function openHome() {
  const opened = await fixture.newPage();
  // The onboarding tour would cover the home screen; it is someone else's scenario.
  await markTourDone(opened.context);
  await opened.page.goto(fixture.app.url + '/home');
  await opened.page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 15_000 });
  return opened;
}

/** Goes to an address inside the app the way a link does, without reloading it. */
async function navigateInApp(page, address) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

test('/watch?url= opens the site in the frame behind the loader; back steps through the frame, then closes', async () => {
  const { page, context, consoleLines } = await openHome();
  const episode1 = `${fixture.site.url}/episode/1`;
  await navigateInApp(page, `/watch?url=${encodeURIComponent(episode1)}`);

  await page.getByTestId('webview-screen').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByTestId('clean-loader').waitFor({ state: 'visible', timeout: 2_000 });
  assert.equal(await page.getByTestId('webview-frame').getAttribute('src'), episode1);
  assert.equal(await page.getByTestId('webview-frame').getAttribute('title'), 'موقع تولفارين');
  await screenshot(page, 'webview-loader');

  const frame = page.frameLocator('[data-testid="webview-frame"]');
  await frame.locator('#ep1').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByTestId('clean-loader').waitFor({ state: 'detached', timeout: 5_000 });
  await screenshot(page, 'webview-page');

  // The page inside the frame is stored as the last page (the frame is cross-origin: its address
  // is known, its title is not).
  await page.waitForFunction(() => localStorage.getItem('last_url') !== null);
  assert.equal(await page.evaluate(() => localStorage.getItem('last_url')), episode1);
  assert.equal(await page.evaluate(() => localStorage.getItem('last_title')), 'مشاهدة سابقة');

  // A link inside the site: the loader does not come back.
  await frame.locator('#next').click();
  await frame.locator('#ep2').waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await page.getByTestId('clean-loader').count(), 0);

  // Back first steps back inside the frame, and the screen stays. (Browser back: the top page
  // does not navigate, so page.goBack() would wait for a load that never comes.)
  await page.evaluate(() => history.back());
  await frame.locator('#ep1').waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await page.getByTestId('webview-screen').count(), 1);

  // With the frame's history used up, back closes the screen onto the home screen.
  await page.evaluate(() => history.back());
  await page.getByTestId('webview-screen').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 5_000 });
  assert.ok(new URL(page.url()).pathname.endsWith('/home'), page.url());
  assert.deepEqual(
    consoleLines.filter((l) => l.startsWith('pageerror')),
    [],
    'no page errors',
  );
  await context.close();
});

test('an address that is not a web one never runs in the frame', async () => {
  const { page, context } = await openHome();
  const hostile = "javascript:parent.localStorage.setItem('framed','ran')";
  await navigateInApp(page, `/watch?url=${encodeURIComponent(hostile)}`);
  await page.getByTestId('webview-screen').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByTestId('clean-loader').waitFor({ state: 'detached', timeout: 5_000 });
  // Nothing marks a script that never runs: for half a second the frame stays blank and nothing
  // is written to the app's storage.
  await neverWithin(
    page,
    500,
    () =>
      document.querySelector('[data-testid="webview-frame"]')?.getAttribute('src') !==
        'about:blank' ||
      localStorage.getItem('framed') !== null ||
      localStorage.getItem('last_url') !== null,
    undefined,
    'the address reached the frame',
  );
  assert.equal(await page.getByTestId('webview-frame').getAttribute('src'), 'about:blank');
  assert.equal(await page.evaluate(() => localStorage.getItem('framed')), null);
  assert.equal(await page.evaluate(() => localStorage.getItem('last_url')), null);
  await context.close();
});
