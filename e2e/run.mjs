// Builds the web export (unless E2E_SKIP_BUILD=1) and runs the browser scenarios with node's
// test runner. The export follows a local settings server on a port free when it is built (or on
// VYR_FIRESTORE_EMULATOR_HOST), recorded beside the export for the runs that reuse it, so a
// settings server or demo already running on 18080 is left alone.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { clearFindings, findingsFile, freePort, root, summariseFindings } from './harness.mjs';
import { SETTINGS_HOST_FILE, recordedSettingsHost } from './settings-harness.mjs';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const building = process.env.E2E_SKIP_BUILD !== '1';
const settingsHost =
  process.env.VYR_FIRESTORE_EMULATOR_HOST ??
  (building ? `127.0.0.1:${await freePort()}` : recordedSettingsHost());

if (building) {
  // --clear: Metro caches the inlined app config, and this build's settings differ from a plain one.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/e2e-web', '--clear'], {
    // The browser tests follow a local settings server; see e2e/settings-*.test.mjs.
    VYR_FIRESTORE_EMULATOR_HOST: settingsHost,
    FIREBASE_PROJECT_ID: process.env.FIREBASE_PROJECT_ID ?? 'demo-vyr',
    FIREBASE_API_KEY: process.env.FIREBASE_API_KEY ?? 'AIzaDemoKeyForTheLocalSettingsServer000',
    FIREBASE_APP_ID: process.env.FIREBASE_APP_ID ?? '1:000000000000:web:0000000000000000',
    FIREBASE_MESSAGING_SENDER_ID: process.env.FIREBASE_MESSAGING_SENDER_ID ?? '000000000000',
  });
  writeFileSync(path.join(root, 'dist/e2e-web', SETTINGS_HOST_FILE), `${settingsHost}\n`);
}

const files = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => !process.argv[2] || f.includes(process.argv[2]))
  .map((f) => path.join('e2e', f));
clearFindings();
const tests = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VYR_FIRESTORE_EMULATOR_HOST: settingsHost },
});

// What the tests reported without failing, once, counted; every finding in full beside it.
const summary = summariseFindings();
if (summary.length > 0) {
  const fullList = findingsFile.replace(/\.jsonl$/, '.txt');
  writeFileSync(
    fullList,
    readFileSync(findingsFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => {
        const f = JSON.parse(line);
        return `${f.screen}, ${f.where}: ${f.line}`;
      })
      .join('\n') + '\n',
  );
  console.log(
    [...summary, `Every finding, element by element: ${path.relative(root, fullList)}`].join('\n'),
  );
}
process.exit(tests.status ?? 1);
