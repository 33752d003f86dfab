// 5. The settings server's figures, by the function its own bench exports (settings-server.ts),
// run in a tsx process of its own.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { root } from '../paths.mjs';
import { fmt } from '../report.mjs';

/** @param {import('../report.mjs').BenchRun} run */
export async function settingsServer(run) {
  const file = path.join(root, 'tools/dev/bench/settings-server.ts');
  if (!existsSync(file)) {
    console.log('\nSettings server: tools/dev/bench/settings-server.ts is not there; skipped');
    return;
  }
  // The exit code is not checked, because the helper exits 0 on failure too and the prefix of its
  // output line tells the outcome.
  const output = await new Promise((resolve) => {
    let text = '';
    const child = spawn('npx', ['tsx', 'tools/dev/bench/settings-server-figures.ts'], {
      cwd: root,
    });
    child.stdout.on('data', (d) => (text += d));
    // Reading stderr and dropping it keeps its pipe from filling up, which would block the child.
    child.stderr.on('data', () => {});
    // Unlike 'exit', 'close' waits for the output streams to end, so the text is complete.
    child.on('close', () => resolve(text));
  });
  // Other output before the result is passed over. With no result line, the fallback goes through
  // slice(3) below and prints "no output".
  const line = output.split('\n').find((l) => /^(JSON|ERR|NOFN)/.test(l)) ?? 'ERRno output';
  console.log('\nSettings server (baseline: the plain @firestore-emulator/server)');
  if (!line.startsWith('JSON')) {
    console.log(
      `  skipped: ${line === 'NOFN' ? 'no runSettingsServerBench export' : line.slice(3)}`,
    );
    return;
  }
  const r = JSON.parse(line.slice(4));
  run.figures.settingsServer = r;
  // No goal is passed, since row() takes a goal as the highest allowed ratio and here a higher
  // ratio is better.
  run.row(
    'updates per second to 10 listeners',
    r.ours.updatesPerSecond,
    r.plain.updatesPerSecond,
    '',
  );
  run.row('p99 delivery', r.ours.p99Ms, r.plain.p99Ms, 'ms');
  // Each restart run: browsers (WebChannel) against the gRPC listeners of the same run.
  const goal = r.goalGapMs;
  // A negative gap also meets the goal: with a goal of 2000, -50 and 2000 pass, 2001 does not.
  const verdict = (gap) =>
    gap === null ? '' : `  goal ≤ +${goal} ms ${gap <= goal ? 'met' : 'NOT MET'}`;
  // The label named run hides the BenchRun parameter inside this loop.
  for (const [run, f] of [
    ['killed (SIGKILL)', r.fault],
    ['stopped (SIGTERM)', r.stopFault],
  ]) {
    console.log(
      `  ${run} and restarted: ${f.converged ? 'every listener converged' : 'NOT converged'}`,
    );
    console.log(
      `    after the last write: WebChannel ${fmt(f.webChannelConvergeMs, 'ms')} vs gRPC ${fmt(f.grpcConvergeMs, 'ms')}${verdict(f.convergeGapMs)}`,
    );
    console.log(
      `    after the new server was up: WebChannel ${fmt(f.webChannelReconnectMs, 'ms')} vs gRPC ${fmt(f.grpcReconnectMs, 'ms')}${verdict(f.reconnectGapMs)}`,
    );
  }
}
