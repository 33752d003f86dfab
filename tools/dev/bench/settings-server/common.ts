// What every step of the settings server's bench shares: the project it talks to, the figures it
// reports, and its small waits.
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../../../..');
export const PROJECT_ID = 'demo-vyr';
export const DATABASE = `projects/${PROJECT_ID}/databases/(default)`;
export const DOC = `${DATABASE}/documents/app_config/settings`;
export const FIREBASE_OPTIONS = {
  projectId: PROJECT_ID,
  apiKey: 'AIzaDemoKeyForTheLocalSettingsServer000',
  appId: '1:000000000000:web:0000000000000000',
};

export type ServerKind = 'ours' | 'plain';
export type RestartSignal = 'SIGKILL' | 'SIGTERM';
export type WebChannelKind = 'app' | 'sdk';

/** Browser listeners should converge within this long of the gRPC ones. */
export const GOAL_GAP_MS = 2000;

export interface ThroughputFigures {
  updates: number;
  listeners: number;
  updatesPerSecond: number;
  p50Ms: number;
  p99Ms: number;
}

export interface FaultFigures {
  /** How the server was ended: SIGKILL (killed) or SIGTERM (stopped). */
  signal: RestartSignal;
  writes: number;
  killedAtWrite: number;
  grpcListeners: number;
  webChannelListeners: number;
  grpcConverged: number;
  webChannelConverged: number;
  /** From the last write to the moment every listener had it. */
  convergeMs: number | null;
  grpcConvergeMs: number | null;
  webChannelConvergeMs: number | null;
  converged: boolean;
  /** From the signal to the new server listening. */
  backUpMs: number;
  /** From the new server listening to the last write. */
  lastWriteMs: number;
  /**
   * From the new server listening to the moment every listener had a value written to it (the
   * first such write goes at once): how long each side stayed deaf to the new server.
   */
  grpcReconnectMs: number | null;
  webChannelReconnectMs: number | null;
  /** WebChannel minus gRPC, after the last write and after the restart; null if one never came. */
  convergeGapMs: number | null;
  reconnectGapMs: number | null;
  /** Both gaps within GOAL_GAP_MS (false without browser listeners). */
  goalMet: boolean;
  /** Why the browser side did not run, when it did not. */
  webChannelSkipped?: string;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function until(
  check: () => boolean,
  deadlineMs: number,
  stepMs = 10,
): Promise<boolean> {
  const end = Date.now() + deadlineMs;
  while (!check()) {
    if (Date.now() > end) return false;
    await sleep(stepMs);
  }
  return true;
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
