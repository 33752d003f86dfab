// The shared fixture outlives a crash: e2e/probes/crashing-tests.mjs crashes a page and then the
// whole browser; each crashing test fails and says Chromium crashed, each test after it passes.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { test } from 'node:test';

import { root } from './harness.mjs';

/** Runs the probe file as a test run of its own and answers its TAP report. */
function runProbe() {
  const env = { ...process.env };
  // Set by this run for its own files: a child that sees it reports to a parent that is not there.
  delete env.NODE_TEST_CONTEXT;
  const child = spawn(
    process.execPath,
    ['--test', '--test-reporter=tap', 'e2e/probes/crashing-tests.mjs'],
    { cwd: root, env, stdio: ['ignore', 'pipe', 'ignore'] },
  );
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  return new Promise((resolve, reject) => {
    const limit = setTimeout(() => {
      child.kill();
      reject(new Error(`the probe run did not end within 240 s:\n${out}`));
    }, 240_000);
    child.on('close', () => {
      clearTimeout(limit);
      resolve(out);
    });
  });
}

test('a crashed page or browser fails its own test, as a crash, and the next test runs', async () => {
  const tap = await runProbe();
  const results = [...tap.matchAll(/^(not ok|ok) \d+ - (.+)$/gm)].map((m) => [m[2], m[1] === 'ok']);
  assert.deepEqual(
    results,
    [
      ['page crash', false],
      ['after the page crash', true],
      ['browser crash', false],
      ['after the browser crash', true],
    ],
    tap,
  );
  // The page's test failed on its own screenshot; the crash is written beside that error.
  assert.match(tap, /Target crashed/);
  assert.match(
    tap,
    /^# Chromium crashed during this test: the page crashed \(about:blank\); relaunched for the next test$/m,
  );
  // The browser's test had no error of its own: it fails with the crash.
  assert.match(
    tap,
    /^# Chromium crashed during this test: the browser crashed or was killed \(it disconnected\); relaunched for the next test$/m,
  );
});
