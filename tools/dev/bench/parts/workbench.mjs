// 6. The operator workbench: keystroke to the draft phone, publish to an independent app
// (../workbench.mjs, on the browser tests' export), against their goals in ms.
import { root } from '../paths.mjs';
import { fmt } from '../report.mjs';
import { runWorkbenchBench } from '../workbench.mjs';

/** @param {import('../report.mjs').BenchRun} run */
export async function workbench(run) {
  console.log('\nWorkbench (against the goal; times include Playwright round trips)');
  const r = await runWorkbenchBench(root);
  if ('skipped' in r) {
    console.log(`  skipped: ${r.skipped}`);
    return;
  }
  run.figures.workbench = r;
  /** @type {[string, { median: number, max: number, goal: number }][]} */
  const measured = [
    ['keystroke to the draft phone (median)', r.keystrokeToDraftMs],
    ['publish to an independent app (median)', r.publishToAppMs],
  ];
  for (const [figure, f] of measured) {
    run.row(figure, f.median, f.goal, 'ms', 1);
    console.log(`  ${''.padEnd(50)} slowest ${fmt(f.max, 'ms')}`);
  }
}
