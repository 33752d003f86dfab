// (a) Throughput and latency: one writer commits updates one after another, each as soon as every
// listener has the last one, against one server at a time.
import { performance } from 'node:perf_hooks';

import { commitClient, firebaseNode, nodeListeners } from './clients';
import { percentile, until, type ServerKind, type ThroughputFigures } from './common';
import { startServer } from './servers';

export interface Round {
  latencies: number[];
  seconds: number;
  updates: number;
}

/** One server, `count` listeners, `updates` updates one after another (after 20 for warm-up). */
export async function throughputRound(
  kind: ServerKind,
  updates: number,
  count: number,
): Promise<Round> {
  const server = await startServer(kind);
  const sdk = await firebaseNode();
  const writer = await commitClient(server.port);
  const latencies: number[] = [];
  let current = 0;
  let sentAt = 0;
  let arrived = 0;
  let measuring = false;
  let allArrived = () => {};
  const listeners = nodeListeners(sdk, server.port, count, {
    onValue: (n) => {
      if (n !== current) return;
      if (measuring) latencies.push(performance.now() - sentAt);
      if (++arrived === count) allArrived();
    },
  });
  try {
    await writer.set(0);
    if (!(await until(() => listeners.every((l) => l.n === 0), 20_000))) {
      throw new Error(`${kind}: listeners never got the first document`);
    }
    const send = async (n: number) => {
      current = n;
      arrived = 0;
      let timer: NodeJS.Timeout | undefined;
      const reached = new Promise<boolean>((resolve) => {
        allArrived = () => resolve(true);
        timer = setTimeout(() => resolve(false), 5000);
      });
      sentAt = performance.now();
      await writer.set(n);
      const ok = await reached;
      clearTimeout(timer);
      if (!ok)
        throw new Error(`${kind}: update ${n} reached ${arrived} of ${count} listeners in 5 s`);
    };
    for (let n = 1; n <= 20; n++) await send(n);
    measuring = true;
    const started = performance.now();
    const budget = started + 30_000;
    let sent = 0;
    while (sent < updates && performance.now() < budget) await send(21 + sent++);
    return { latencies, seconds: (performance.now() - started) / 1000, updates: sent };
  } finally {
    writer.close();
    await Promise.all(listeners.map((l) => l.close()));
    await server.kill();
  }
}

export function figures(rounds: Round[], listeners: number): ThroughputFigures {
  const latencies = rounds.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const updates = rounds.reduce((sum, r) => sum + r.updates, 0);
  const seconds = rounds.reduce((sum, r) => sum + r.seconds, 0);
  return {
    updates,
    listeners,
    updatesPerSecond: updates / seconds,
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
  };
}

export function format(f: ThroughputFigures): string {
  return `${f.updatesPerSecond.toFixed(1)} updates/s, p50 ${f.p50Ms.toFixed(2)} ms, p99 ${f.p99Ms.toFixed(2)} ms (${f.updates} updates)`;
}
