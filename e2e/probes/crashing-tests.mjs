// A browser test file whose tests crash Chromium on purpose, run by e2e/fixture.test.mjs as a
// child test run: a renderer killed over CDP (Page.crash), the whole browser killed
// (Browser.crash), each followed by a plain test that must still get a working browser.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserFixture } from '../fixture.mjs';

const fixture = browserFixture();

async function plainPage() {
  const { page, context } = await fixture.newPage();
  try {
    await page.setContent('<p id="p">سليم</p>');
    assert.equal(await page.textContent('#p'), 'سليم');
  } finally {
    await context.close();
  }
}

test('page crash', async () => {
  const { page, context } = await fixture.newPage();
  const cdp = await context.newCDPSession(page);
  const crashed = page.waitForEvent('crash', { timeout: 30_000 });
  // The renderer dies before it can answer: the command itself never returns.
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  try {
    // What a test does next, as page.screenshot did when this happened in a loaded run.
    await page.screenshot();
  } finally {
    await context.close().catch(() => undefined);
  }
});

test('after the page crash', plainPage);

test('browser crash', async () => {
  const cdp = await fixture.browser.newBrowserCDPSession();
  const gone = new Promise((resolve) => fixture.browser.once('disconnected', resolve));
  void cdp.send('Browser.crash').catch(() => undefined);
  await gone;
});

test('after the browser crash', plainPage);
