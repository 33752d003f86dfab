// Exports the Android (Hermes bytecode) and web bundles and prints their sizes in bytes.
// Compare against the baseline in README.md; `--max-android=N` / `--max-web=N` fail when exceeded.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const args = Object.fromEntries(
  process.argv
    .slice(2)
    .map((a) => a.replace(/^--/, '').split('='))
    .map(([k, v]) => [k, Number(v)]),
);

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

function exportBundle(platform) {
  const out = path.join(root, 'dist', `size-${platform}`);
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
  const bundles = files(path.join(out, '_expo/static/js', platform)).filter((f) =>
    /\.(hbc|js)$/.test(f),
  );
  return bundles.reduce((sum, f) => sum + statSync(f).size, 0);
}

const android = exportBundle('android');
const web = exportBundle('web');
console.log(`android bundle (Hermes bytecode): ${android} bytes`);
console.log(`web bundle (JavaScript):          ${web} bytes`);
let failed = false;
if (args['max-android'] && android > args['max-android']) failed = true;
if (args['max-web'] && web > args['max-web']) failed = true;
process.exit(failed ? 1 : 0);
