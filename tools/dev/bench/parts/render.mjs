// 1. Render economy: components rendered per headline tick and per settings update, against the
// whole screen drawn once (Jest, through the same commit hook as the screen's tests).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { root } from '../paths.mjs';

/** @param {import('../report.mjs').BenchRun} run */
export function renderEconomy(run) {
  const out = path.join(root, 'dist', 'bench-render.json');
  const r = spawnSync(
    'npx',
    ['jest', '--testMatch', '<rootDir>/tools/dev/bench/*.bench.tsx', '--silent'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, BENCH_OUT: out } },
  );
  if (r.status !== 0) throw new Error(`render economy bench failed:\n${r.stderr}`);
  const f = JSON.parse(readFileSync(out, 'utf8'));
  run.figures.render = f;
  console.log('\nComponents rendered (baseline: the whole home screen drawn once)');
  run.row('per 3 s headline tick', f.perTick, f.mounted, 'components');
  run.row('per settings update of a key nothing reads', f.unreadKey, f.mounted, 'components');
  run.row('per settings update of one button title', f.oneKey, f.mounted, 'components');
  // Goal: the changed button alone redraws (1 of the 2 entry buttons).
  run.row('entry buttons redrawn by one title change', f.oneKeyButtons, 1, 'buttons', 1);
}
