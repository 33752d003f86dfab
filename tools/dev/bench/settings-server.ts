// npm run bench:settings-server [-- --updates 300 --rounds 3 --writes 1000 --kill-at 900 --grpc 40 --browsers 10
//                                   --web-channel app|sdk --web-settings '{...}']
//
// (a) Throughput and latency: one writer commits updates one after another, each as soon as all 10
//     listeners (firebase SDK over gRPC) have the last one; updates/s and p99 latency, for this
//     server and for the plain @firestore-emulator/server in the same run.
// (b) Load and fault: gRPC listeners (firebase SDK in Node) and WebChannel listeners (the SDK's
//     browser build in Chromium) follow the document while a writer sets it; the server is killed
//     (SIGKILL) mid-stream and started again, empty, on the same port; then the same with a stop
//     (SIGTERM, as Ctrl-C), which lets the server tell its browsers to start over. Every listener
//     must end on the final document: the process exits 1 if one does not. Each run is given
//     against its gRPC listeners: browsers should converge within 2 s of them (GOAL_GAP_MS), both
//     after the last write and counted from the moment the new server is up.
//
// The browser listeners open their WebChannel as the app's browser build does (`--web-channel
// app`: metro.config.js hands the SDK src/platform/firebase-web-channel.ts) or as the bare SDK
// does (`--web-channel sdk`); `--web-settings '<json>'` gives their Firestore settings (for
// instance {"experimentalForceLongPolling":true}).
//
// Everything runs on 127.0.0.1, with bounded counts and deadlines; each server is a child process
// so that its event loop is not the clients'. Also callable: runSettingsServerBench(). The steps
// live in settings-server/: the servers, the Node and browser clients, (a) in throughput.ts and (b)
// in fault.ts.
import {
  GOAL_GAP_MS,
  type FaultFigures,
  type RestartSignal,
  type ServerKind,
  type ThroughputFigures,
  type WebChannelKind,
} from './settings-server/common';
import { fault, type FaultOptions } from './settings-server/fault';
import { figures, format, throughputRound, type Round } from './settings-server/throughput';

export { GOAL_GAP_MS, type FaultFigures, type ThroughputFigures } from './settings-server/common';

export interface SettingsServerBenchResult {
  ours: ThroughputFigures;
  plain: ThroughputFigures;
  /** ours / plain: above 1 is better. */
  throughputRatio: number;
  /** ours / plain: below 1 is better. */
  p99Ratio: number;
  /** The server killed (SIGKILL): it can tell its clients nothing. */
  fault: FaultFigures;
  /** The server stopped (SIGTERM) and started again. */
  stopFault: FaultFigures;
  goalGapMs: number;
  /** How the browser listeners opened their WebChannel, and their Firestore settings. */
  webChannel: WebChannelKind;
  webSettings: Record<string, unknown>;
}

export interface SettingsServerBenchOptions {
  /** Measured updates per server and round in (a). */
  updates?: number;
  rounds?: number;
  listeners?: number;
  /** Writes in (b). */
  writes?: number;
  /**
   * The write in (b) before which the server is killed; 100 before the last unless given. Fewer
   * writes after the restart than before is what shows a clock that ran ahead of its clients.
   */
  killAt?: number;
  grpcListeners?: number;
  webChannelListeners?: number;
  /** `app` (default): the WebChannel as the app's browser build opens it; `sdk`: the bare SDK's. */
  webChannel?: WebChannelKind;
  /** Firestore settings of the browser listeners (initializeFirestore). */
  webSettings?: Record<string, unknown>;
  log?: (line: string) => void;
}

export async function runSettingsServerBench(
  options: SettingsServerBenchOptions = {},
): Promise<SettingsServerBenchResult> {
  const log = options.log ?? ((line: string) => console.log(line));
  const updates = options.updates ?? 300;
  const listeners = options.listeners ?? 10;
  const roundCount = Math.max(1, options.rounds ?? 3);
  log(
    `settings server bench (a): ${roundCount} rounds of ${updates} updates per server, each to ${listeners} listeners (gRPC)`,
  );
  // Rounds alternate the servers, so that load from elsewhere on the machine falls on both.
  const rounds: Record<ServerKind, Round[]> = { ours: [], plain: [] };
  for (let r = 0; r < roundCount; r++) {
    for (const kind of (r % 2 ? ['ours', 'plain'] : ['plain', 'ours']) as ServerKind[]) {
      rounds[kind].push(await throughputRound(kind, updates, listeners));
    }
  }
  const plain = figures(rounds.plain, listeners);
  log(`  plain emulator: ${format(plain)}`);
  const ours = figures(rounds.ours, listeners);
  log(`  settings server: ${format(ours)}`);
  const throughputRatio = ours.updatesPerSecond / plain.updatesPerSecond;
  const p99Ratio = ours.p99Ms / plain.p99Ms;
  log(
    `  ratio (ours / plain): updates/s ${throughputRatio.toFixed(2)}, p99 ${p99Ratio.toFixed(2)}`,
  );
  const writes = options.writes ?? 1000;
  // The two restart runs differ only in the signal.
  const run = {
    writes,
    killAt: Math.min(writes, Math.max(1, options.killAt ?? writes - 100)),
    grpcListeners: options.grpcListeners ?? 40,
    webChannelListeners: options.webChannelListeners ?? 10,
    webChannel: options.webChannel ?? 'app',
    webSettings: options.webSettings ?? {},
    log,
  } satisfies Omit<FaultOptions, 'signal'>;
  const { webChannel, webSettings } = run;
  const restart = async (signal: RestartSignal) => {
    log(
      `settings server bench (b): ${writes} writes, server ${signal === 'SIGKILL' ? 'killed' : 'stopped'} (${signal}) and restarted mid-stream; WebChannel as ${webChannel === 'app' ? "the app's browser build opens it" : 'the bare SDK opens it'}, settings ${JSON.stringify(webSettings)}`,
    );
    const result = await fault({ ...run, signal });
    log(
      `  converged: gRPC ${result.grpcConverged}/${result.grpcListeners}, WebChannel ${result.webChannelConverged}/${result.webChannelListeners}` +
        (result.convergeMs === null ? ' — NOT within 60 s' : ''),
    );
    for (const line of restartLines(result)) log(`  ${line}`);
    return result;
  };
  const faultFigures = await restart('SIGKILL');
  const stopFigures = await restart('SIGTERM');
  return {
    ours,
    plain,
    throughputRatio,
    p99Ratio,
    fault: faultFigures,
    stopFault: stopFigures,
    goalGapMs: GOAL_GAP_MS,
    webChannel,
    webSettings,
  };
}

const ms = (value: number | null) => (value === null ? 'never' : `${value.toFixed(0)} ms`);
const signed = (value: number | null) =>
  value === null ? '—' : `${value >= 0 ? '+' : '−'}${Math.abs(value).toFixed(0)} ms`;

/** Each side's figures of one run, WebChannel against its gRPC baseline, with the goal's verdict. */
export function restartLines(f: FaultFigures): string[] {
  const verdict = (gap: number | null) =>
    gap === null ? 'goal not measured' : gap <= GOAL_GAP_MS ? 'goal met' : 'goal NOT MET';
  const within = `(goal: within ${GOAL_GAP_MS} ms of gRPC)`;
  return [
    `after the last write: WebChannel ${ms(f.webChannelConvergeMs)} vs gRPC ${ms(f.grpcConvergeMs)}, ${signed(f.convergeGapMs)} ${within} ${verdict(f.convergeGapMs)}`,
    `after the new server was up (${f.backUpMs} ms after the ${f.signal}; last write ${f.lastWriteMs} ms later): WebChannel ${ms(f.webChannelReconnectMs)} vs gRPC ${ms(f.grpcReconnectMs)}, ${signed(f.reconnectGapMs)} ${within} ${verdict(f.reconnectGapMs)}`,
  ];
}

function numberFlag(argv: string[], name: string): number | undefined {
  const at = argv.indexOf(`--${name}`);
  if (at < 0) return undefined;
  const value = Number(argv[at + 1]);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} needs a whole number`);
  return value;
}

function flagValue(argv: string[], name: string): string | undefined {
  const at = argv.indexOf(`--${name}`);
  return at < 0 ? undefined : argv[at + 1];
}

function webChannelFlag(argv: string[]): WebChannelKind | undefined {
  const value = flagValue(argv, 'web-channel');
  if (value === undefined || value === 'app' || value === 'sdk') return value;
  throw new Error('--web-channel is app or sdk');
}

function webSettingsFlag(argv: string[]): Record<string, unknown> | undefined {
  const value = flagValue(argv, 'web-settings');
  if (value === undefined) return undefined;
  const parsed: unknown = JSON.parse(value);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('--web-settings is a JSON object of Firestore settings');
  }
  return parsed as Record<string, unknown>;
}

if (require.main === module) {
  const argv = process.argv.slice(2);
  runSettingsServerBench({
    updates: numberFlag(argv, 'updates'),
    rounds: numberFlag(argv, 'rounds'),
    writes: numberFlag(argv, 'writes'),
    killAt: numberFlag(argv, 'kill-at'),
    grpcListeners: numberFlag(argv, 'grpc'),
    webChannelListeners: numberFlag(argv, 'browsers'),
    webChannel: webChannelFlag(argv),
    webSettings: webSettingsFlag(argv),
  }).then(
    (result) => process.exit(result.fault.converged && result.stopFault.converged ? 0 : 1),
    (error) => {
      console.error(`settings server bench: ${(error as Error).message}`);
      process.exit(1);
    },
  );
}
