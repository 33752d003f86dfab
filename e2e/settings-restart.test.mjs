// The settings server dies (SIGKILL: it can tell its browsers nothing) and comes back on the same
// port: the home screen must hear the new server's document within seconds. The SDK's own
// WebChannel asks a broken back channel again at once and then only after 5 to 15 s; the app's
// browser build asks after 1 to 2 s (src/platform/firebase-web-channel.ts).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserFixture } from './fixture.mjs';
import { markTourDone } from './harness.mjs';
import { listenSettingsServer, startSettingsServer } from './settings-harness.mjs';

const fixture = browserFixture();

test('a home screen hears the settings server again within 4 s of its restart after a SIGKILL', async () => {
  const first = await startSettingsServer({ document: { app_title: 'قبل الانقطاع' } });
  let next;
  const { page, context } = await fixture.newPage();
  try {
    await markTourDone(context);
    // Back-channel GETs of the Listen channel that fail (cut, or refused) after the kill.
    let killed = false;
    let failedAfterKill = 0;
    let onFailed = () => {};
    page.on('requestfailed', (request) => {
      const url = request.url();
      if (killed && url.includes('/Listen/channel') && url.includes('RID=rpc')) {
        failedAfterKill++;
        onFailed();
      }
    });
    await page.goto(fixture.app.url + '/');
    await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByText('قبل الانقطاع').first().waitFor({ state: 'visible', timeout: 10_000 });

    killed = true;
    await first.stop('SIGKILL');
    // The open back channel breaks, and WebChannel's retry at once finds nothing listening: only
    // then does the server come back, so the next retry is the one on the channel's delay.
    await new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`${failedAfterKill} back-channel requests failed after the kill`)),
        10_000,
      );
      onFailed = () => {
        if (failedAfterKill < 2) return;
        clearTimeout(timer);
        resolve(undefined);
      };
      onFailed();
    });
    next = await listenSettingsServer();
    const upAt = Date.now();
    next.setDocument({ app_title: 'بعد الانقطاع' });
    // Typically 1 to 2 s; the SDK's own delays would take 5 s at the least.
    await page.getByText('بعد الانقطاع').first().waitFor({ state: 'visible', timeout: 4_000 });
    console.log(`new title shown ${Date.now() - upAt} ms after the server was back`);
    assert.equal(await page.getByText('قبل الانقطاع').count(), 0, 'old title gone');
  } finally {
    await context.close();
    await first.stop('SIGKILL');
    await next?.stop();
  }
});
