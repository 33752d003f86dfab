// The settings server dies (SIGKILL: it can tell its browsers nothing) and comes back on the same
// port: the home screen must hear the new server's document within seconds. The SDK's own
// WebChannel asks a broken back channel again at once and then only after 5 to 15 s; the app's
// browser build asks after 1 to 2 s (src/platform/firebase-web-channel.ts).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { browserFixture } from './fixture.mjs';
import { markTourDone, root } from './harness.mjs';
import { E2E_SETTINGS_PORT, listenSettingsServer } from './settings-harness.mjs';

const fixture = browserFixture();

/**
 * The settings server as its own Node process (tsx as a loader, not the tsx CLI, whose child
 * would outlive a SIGKILL), seeded with `document`; resolves once it listens.
 */
async function spawnSettingsServer(document) {
  const seed = path.join(mkdtempSync(path.join(os.tmpdir(), 'e2e-settings-')), 'seed.json');
  writeFileSync(seed, JSON.stringify(document));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'tools/settings-server/main.ts',
      '--port',
      String(E2E_SETTINGS_PORT),
      '--seed',
      seed,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let output = '';
  await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`settings server did not start:\n${output}`)),
      15_000,
    );
    const onData = (chunk) => {
      output += chunk;
      if (output.includes('settings server listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`settings server exited (${code}):\n${output}`));
    });
  });
  return {
    async kill(signal) {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}

test('a home screen hears the settings server again within 4 s of its restart after a SIGKILL', async () => {
  const first = await spawnSettingsServer({ app_title: 'قبل الانقطاع' });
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
    await first.kill('SIGKILL');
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
        resolve();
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
    await first.kill('SIGKILL');
    await next?.stop();
  }
});
