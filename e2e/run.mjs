// Builds the web export (unless E2E_SKIP_BUILD=1) and runs the browser scenarios with node's
// test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { root } from './harness.mjs';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  // --clear: Metro caches the inlined app config, and this build's settings differ from a plain one.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/e2e-web', '--clear'], {
    // The browser tests follow a local settings server; see e2e/settings-*.test.mjs.
    VYR_FIRESTORE_EMULATOR_HOST: process.env.VYR_FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:18080',
    FIREBASE_PROJECT_ID: process.env.FIREBASE_PROJECT_ID ?? 'demo-vyr',
    FIREBASE_API_KEY: process.env.FIREBASE_API_KEY ?? 'AIzaDemoKeyForTheLocalSettingsServer000',
    FIREBASE_APP_ID: process.env.FIREBASE_APP_ID ?? '1:000000000000:web:0000000000000000',
    FIREBASE_MESSAGING_SENDER_ID: process.env.FIREBASE_MESSAGING_SENDER_ID ?? '000000000000',
  });
}

const files = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => !process.argv[2] || f.includes(process.argv[2]))
  .map((f) => path.join('e2e', f));
run(process.execPath, ['--test', '--test-concurrency=1', ...files]);
