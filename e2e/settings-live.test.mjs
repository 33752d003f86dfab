import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserFixture } from './fixture.mjs';
import { markTourDone, neverWithin, screenshot } from './harness.mjs';
import {
  setSetting,
  settingsCli,
  startSettingsServer,
  watchSettingsChannel,
} from './settings-harness.mjs';

const fixture = browserFixture({
  servers: { settings: () => startSettingsServer({ document: { app_title: 'تولفارين الأول' } }) },
});

test('the home screen follows the settings document: a changed app_title shows live, no reload', async () => {
  const { page, context, consoleLines } = await fixture.newPage();
  // A returning user: the first-run tour would cover the top bar.
  await markTourDone(context);
  await page.goto(fixture.app.url + '/');
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByText('تولفارين الأول').first().waitFor({ state: 'visible', timeout: 10_000 });
  // Survives only if the page is never reloaded.
  await page.evaluate(() => (window.__sameDocument = true));

  await setSetting('app_title', 'تولفارين المباشر');
  const changedAt = Date.now();
  // Typically well under a second; the limit is generous so a busy CI machine does not fail on time.
  await page.getByText('تولفارين المباشر').first().waitFor({ state: 'visible', timeout: 5_000 });
  console.log(`title changed after ${Date.now() - changedAt} ms`);
  assert.equal(await page.getByText('تولفارين الأول').count(), 0, 'old title gone');
  assert.equal(await page.evaluate(() => window.__sameDocument), true, 'page was not reloaded');
  await screenshot(page, 'settings-live');

  const errors = consoleLines.filter((line) =>
    /pageerror|Error listening to firebase config/.test(line),
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('deleting the document keeps what the screen shows; a new document shows at once', async () => {
  const { page, context } = await fixture.newPage();
  await markTourDone(context);
  const channel = await watchSettingsChannel(page);
  await setSetting('sub_note_text', 'ملاحظة من المشغل');
  await page.goto(fixture.app.url + '/');
  await page.getByText('ملاحظة من المشغل').waitFor({ state: 'visible', timeout: 15_000 });

  assert.equal((await settingsCli(['delete-doc'])).code, 0);
  // Nothing on screen marks the deletion: once it has reached the page, the note is watched for
  // 700 ms, well past the few frames a snapshot takes to be drawn.
  await channel.waitFor('documentDelete');
  await neverWithin(
    page,
    700,
    (note) => !document.body.textContent.includes(note),
    'ملاحظة من المشغل',
    'the note went with the deleted document',
  );
  assert.equal(await page.getByText('ملاحظة من المشغل').count(), 1, 'last values kept');

  await setSetting('sub_note_text', 'ملاحظة جديدة');
  await page.getByText('ملاحظة جديدة').waitFor({ state: 'visible', timeout: 5_000 });
  await context.close();
});
