// `npm run mutate [-- [path ...] [stryker option ...]]`: StrykerJS over src/ and tools/ (or the given
// files and folders), incremental, then the mutation score per folder. Options go to Stryker as they
// are (`--concurrency 3`, `--ignoreStatic`, `--force`, `--timeoutMS=20000`). Reports:
// tmp/mutation/index.html (survivors with their diffs), tmp/mutation/report.json, and the clear-text
// table Stryker prints.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const report = path.join(root, 'tmp', 'mutation', 'report.json');

const EXCLUDED = [
  '!**/*.test.ts',
  '!**/*.test.tsx',
  '!**/*.test-data.ts',
  '!**/*.web.ts',
  '!**/*.web.tsx',
];

/**
 * A folder becomes its TypeScript sources without tests and web twins; a glob
 * (`src/screens/landing-page/*.ts`) loses them too; a file stays as it is.
 */
export function mutateGlobs(args) {
  return args.flatMap((arg) => {
    const rel = path.relative(root, path.resolve(arg)).split(path.sep).join('/');
    const full = path.join(root, rel);
    if (!existsSync(full)) return [rel, ...EXCLUDED];
    if (statSync(full).isDirectory()) return [`${rel}/**/*.ts`, `${rel}/**/*.tsx`, ...EXCLUDED];
    return [rel];
  });
}

// Stryker's options that take no value (`stryker run --help`, @stryker-mutator/core 9); every other
// option takes the next word as its value, unless written `--name=value`.
const FLAGS = new Set([
  '--ignoreStatic',
  '--incremental',
  '--force',
  '--allowEmpty',
  '--dryRunOnly',
  '--disableBail',
  '--inPlace',
]);

/** The command line after `npm run mutate --` split into paths to mutate and Stryker's options. */
export function splitArgs(args) {
  const paths = [];
  const options = [];
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (!arg.startsWith('-')) paths.push(arg);
    else if (arg.includes('=') || FLAGS.has(arg)) options.push(arg);
    else {
      if (i + 1 >= args.length || args[i + 1].startsWith('-')) {
        throw new Error(`${arg} needs a value (stryker run --help lists the options)`);
      }
      options.push(arg, args[i + 1]);
      i += 1;
    }
  }
  return { paths, options };
}

/** The arguments for `npx`: Stryker on the project's config, the given paths, then the options. */
export function strykerArgs(args) {
  const { paths, options } = splitArgs(args);
  const run = ['stryker', 'run', 'stryker.config.mjs'];
  if (paths.length > 0) run.push('--mutate', mutateGlobs(paths).join(','));
  return [...run, ...options];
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
  let args;
  try {
    args = strykerArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`npm run mutate: ${error.message}`);
    process.exit(2);
  }
  const started = Date.now();
  const run = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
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
