// `npm run mutate [-- path ...]`: StrykerJS over src/ and tools/ (or the given files and folders),
// incremental, then the mutation score per folder. Reports: tmp/mutation/index.html (survivors
// with their diffs), tmp/mutation/report.json, and the clear-text table Stryker prints.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const report = path.join(root, 'tmp', 'mutation', 'report.json');

/** A folder becomes its TypeScript sources without tests; a file stays as it is. */
export function mutateGlobs(args) {
  return args.flatMap((arg) => {
    const rel = path.relative(root, path.resolve(arg)).split(path.sep).join('/');
    if (existsSync(path.join(root, rel)) && statSync(path.join(root, rel)).isDirectory()) {
      return [
        `${rel}/**/*.ts`,
        `${rel}/**/*.tsx`,
        '!**/*.test.ts',
        '!**/*.test.tsx',
        '!**/*.test-data.ts',
        '!**/*.web.ts',
        '!**/*.web.tsx',
      ];
    }
    return [rel];
  });
}

const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);

/** Mutation score per folder, from Stryker's JSON report (mutation-testing-report-schema). */
export function scoresByFolder(json) {
  const folders = new Map();
  for (const [file, { mutants }] of Object.entries(json.files)) {
    const folder = path.posix.dirname(file.split(path.sep).join('/'));
    const row = folders.get(folder) ?? { detected: 0, undetected: 0 };
    for (const m of mutants) {
      if (DETECTED.has(m.status)) row.detected += 1;
      else if (UNDETECTED.has(m.status)) row.undetected += 1;
    }
    folders.set(folder, row);
  }
  return [...folders.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([folder, { detected, undetected }]) => ({
      folder,
      detected,
      survived: undetected,
      score: detected + undetected === 0 ? null : (100 * detected) / (detected + undetected),
    }));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const strykerArgs = ['stryker', 'run', 'stryker.config.mjs'];
  if (args.length > 0) strykerArgs.push('--mutate', mutateGlobs(args).join(','));
  const started = Date.now();
  const run = spawnSync('npx', strykerArgs, { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
  const rows = scoresByFolder(JSON.parse(readFileSync(report, 'utf8')));
  console.log('\nMutation score per folder (killed or timed out / all covered and uncovered):');
  for (const r of rows) {
    const score = r.score === null ? '   n/a' : `${r.score.toFixed(1).padStart(5)}%`;
    console.log(`${score}  ${String(r.survived).padStart(4)} survived  ${r.folder}`);
  }
  console.log(
    `\n${Math.round((Date.now() - started) / 1000)} s; survivors: tmp/mutation/index.html`,
  );
}
