// Runs the settings server's own bench (settings-server.ts) quietly and prints its figures as one
// JSON line, for tools/dev/bench/index.mjs. Loaded by tsx, like `npm run bench:settings-server`.
import * as bench from './settings-server';

const run = (bench as { runSettingsServerBench?: typeof bench.runSettingsServerBench })
  .runSettingsServerBench;
if (typeof run !== 'function') {
  console.log('NOFN');
  process.exit(0);
}
run({ log: () => {} }).then(
  (result) => {
    console.log('JSON' + JSON.stringify(result));
    process.exit(0);
  },
  (error: Error) => {
    console.log('ERR' + error.message);
    process.exit(0);
  },
);
