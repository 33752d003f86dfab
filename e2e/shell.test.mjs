import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, phonePage, screenshot, serveStatic, webBuildDir } from './harness.mjs';

let server;
let browser;

before(async () => {
  server = await serveStatic(webBuildDir);
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await server?.close();
});

test('the splash shows TOLVAREN, then the home screen; browser back never brings it back', async () => {
  const { page, context } = await phonePage(browser);
  await page.goto(server.url + '/');
  await page.getByText('TOLVAREN').waitFor({ state: 'visible', timeout: 10_000 });
  const shownAt = Date.now();
  await screenshot(page, 'splash');

  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 8_000 });
  const elapsed = Date.now() - shownAt;
  assert.ok(elapsed > 2_500, `home screen came after ${elapsed} ms`);
  await page.waitForTimeout(900); // let the cross-fade finish
  assert.equal(await page.getByText('TOLVAREN').count(), 0, 'splash left the stack');

  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  const url = page.url();
  if (url.startsWith(server.url)) {
    assert.equal(
      await page.getByText('TOLVAREN').count(),
      0,
      'splash came back after browser back',
    );
  }
  await context.close();
});
