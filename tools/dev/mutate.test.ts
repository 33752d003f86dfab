// The command line `npm run mutate -- ...` turns into, read from the tool itself in a Node process
// (it is an ES module, as `node tools/dev/mutate.mjs` runs it).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Working directory of the child process. Both the script's relative import and the
 * path.resolve(arg) in mutateGlobs start from it.
 */
const repo = path.resolve(__dirname, '../..');

function strykerCommand(args: string[]): string[] {
  // With -e there is no script path, so process.argv[1] is the JSON argument list. It cannot equal
  // the module's own URL, so importing mutate.mjs starts no Stryker run. A throw from strykerArgs
  // is printed as an error object, so the child still exits with 0 and the message can be
  // compared.
  const script = `import('./tools/dev/mutate.mjs').then((m) => {
    try { console.log(JSON.stringify(m.strykerArgs(JSON.parse(process.argv[1])))); }
    catch (error) { console.log(JSON.stringify({ error: error.message })); }
  })`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(args)], {
      cwd: repo,
      encoding: 'utf8',
    }),
  );
}

const RUN = ['stryker', 'run', 'stryker.config.mjs'];
/**
 * Same patterns in the same order as EXCLUDED in mutate.mjs, joined with commas as strykerArgs
 * joins them.
 */
const NOT_SOURCES = '!**/*.test.ts,!**/*.test.tsx,!**/*.test-data.ts,!**/*.web.ts,!**/*.web.tsx';
const LANDING = `src/screens/landing-page/**/*.ts,src/screens/landing-page/**/*.tsx,${NOT_SOURCES}`;

describe('npm run mutate', () => {
  // The folder and file named here must exist on disk: mutateGlobs treats a path it cannot find as
  // a glob.
  it.each<[string, string[], string[]]>([
    ['nothing: the config decides', [], RUN],
    ['a folder', ['src/screens/landing-page'], [...RUN, '--mutate', LANDING]],
    [
      'a folder and options with values, in any order',
      ['--concurrency', '3', 'src/screens/landing-page', '--timeoutMS=20000'],
      [...RUN, '--mutate', LANDING, '--concurrency', '3', '--timeoutMS=20000'],
    ],
    [
      'options without a value, which take no path with them',
      ['--ignoreStatic', 'src/settings/keys.ts', '--incremental', '--force'],
      [...RUN, '--mutate', 'src/settings/keys.ts', '--ignoreStatic', '--incremental', '--force'],
    ],
    [
      'a short option',
      ['-c', '2', 'src/settings/keys.ts'],
      [...RUN, '--mutate', 'src/settings/keys.ts', '-c', '2'],
    ],
    [
      'a glob, which loses tests and web twins as a folder does',
      ['src/screens/landing-page/*.ts'],
      [...RUN, '--mutate', `src/screens/landing-page/*.ts,${NOT_SOURCES}`],
    ],
  ])('%s', (_case, args, expected) => {
    expect(strykerCommand(args)).toEqual(expected);
  });

  // The first list ends at the option, the second has another option where the value belongs. Each
  // row is wrapped once more because it.each spreads a row into parameters.
  it.each([[['--concurrency']], [['--concurrency', '--ignoreStatic']]])(
    'refuses an option that lacks its value: %j',
    (args) => {
      expect(strykerCommand(args)).toEqual({
        error: '--concurrency needs a value (stryker run --help lists the options)',
      });
    },
  );
});
