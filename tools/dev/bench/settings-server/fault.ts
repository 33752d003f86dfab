// (b) Load and fault: gRPC and WebChannel listeners follow the document while a writer sets it; the
// server is ended (SIGKILL or SIGTERM) before one write and started again, empty, on the same
// port. One function per step: open the listeners, wait for the first document, write through the
// restart, wait for every listener to converge, and reckon the figures.
import { performance } from 'node:perf_hooks';

import { browserListeners, type BrowserOptions, type BrowserSide } from './browsers';
import { commitClient, firebaseNode, nodeListeners, type NodeListener } from './clients';
import { GOAL_GAP_MS, sleep, until, type FaultFigures, type RestartSignal } from './common';
import { startServer, type ChildServer } from './servers';

export type FaultOptions = {
  signal: RestartSignal;
  writes: number;
  killAt: number;
  grpcListeners: number;
  webChannelListeners: number;
  log: (line: string) => void;
} & Omit<BrowserOptions, 'mark'>;

type Sdk = Awaited<ReturnType<typeof firebaseNode>>;
type Seen = { n: number | null; markedAt: number | null };

/** The listeners of one run: gRPC ones always, browser ones where Chromium can be had. */
interface Listeners {
  grpc: NodeListener[];
  browsers: BrowserSide | undefined;
  webChannelSkipped: string | undefined;
  /** What each browser listener saw at the last refresh. */
  browserSeen: Seen[];
  browserValues: (number | null)[];
  refreshBrowsers(): Promise<void>;
}

async function openListeners(
  port: number,
  sdk: Sdk,
  { killAt, grpcListeners, webChannelListeners, webChannel, webSettings, log }: FaultOptions,
): Promise<Listeners> {
  const grpc = nodeListeners(sdk, port, grpcListeners, { mark: killAt });
  let browsers: BrowserSide | undefined;
  let webChannelSkipped: string | undefined;
  if (webChannelListeners > 0) {
    try {
      browsers = await browserListeners(port, webChannelListeners, {
        mark: killAt,
        webChannel,
        webSettings,
      });
    } catch (error) {
      webChannelSkipped = (error as Error).message.split('\n')[0];
      log(`  WebChannel listeners skipped: ${webChannelSkipped}`);
    }
  }
  const listeners: Listeners = {
    grpc,
    browsers,
    webChannelSkipped,
    browserSeen: [],
    browserValues: [],
    async refreshBrowsers() {
      if (!browsers) return;
      listeners.browserSeen = await browsers.values();
      listeners.browserValues = listeners.browserSeen.map((seen) => seen.n);
    },
  };
  return listeners;
}

/** Writes n = 0 and waits (20 s at most) until every listener has it. */
async function waitForFirstDocument(
  sdk: Sdk,
  writer: ReturnType<Sdk['open']>,
  listeners: Listeners,
): Promise<void> {
  await sdk.firestore.setDoc(writer.ref, { n: 0 });
  const ready = await until(() => listeners.grpc.every((l) => l.n === 0), 20_000);
  let browsersReady = true;
  if (listeners.browsers) {
    const end = Date.now() + 20_000;
    do {
      await listeners.refreshBrowsers();
      browsersReady = listeners.browserValues.every((n) => n === 0);
    } while (!browsersReady && Date.now() < end && (await sleep(100), true));
  }
  if (!ready || !browsersReady) throw new Error('listeners never got the first document');
}

/** The running server, which the restart replaces. */
interface ServerHolder {
  server: ChildServer;
}

/**
 * Ends the server with `signal` before write `n`, starts a new one on the same port, and sends
 * write `n` to it at once, on a connection of its own: the SDK writer's stream is on its own
 * back-off, and the listeners' reconnection would hide behind it.
 */
async function restartBeforeWrite(
  holder: ServerHolder,
  port: number,
  n: number,
  signal: RestartSignal,
  log: (line: string) => void,
): Promise<{ signalledAt: number; backUpAt: number }> {
  const signalledAt = Date.now();
  await holder.server.kill(signal);
  holder.server = await startServer('ours', port);
  const backUpAt = Date.now();
  log(
    `  server ${signal === 'SIGKILL' ? 'killed' : 'stopped'} (${signal}) before write ${n}; started again, empty, on port ${port}, ${backUpAt - signalledAt} ms later`,
  );
  const first = await commitClient(port);
  try {
    await first.set(n);
  } finally {
    first.close();
  }
  return { signalledAt, backUpAt };
}

/** Writes 1 to `writes` through the SDK, the server restarted before `killAt`. */
async function writeThroughRestart(
  sdk: Sdk,
  writer: ReturnType<Sdk['open']>,
  holder: ServerHolder,
  port: number,
  { writes, killAt, signal, log }: FaultOptions,
): Promise<{ signalledAt: number; backUpAt: number }> {
  let restart = { signalledAt: 0, backUpAt: 0 };
  for (let n = 1; n <= writes; n++) {
    if (n === killAt) {
      restart = await restartBeforeWrite(holder, port, n, signal, log);
      continue;
    }
    // A write to the killed server waits in the SDK and goes to the new one.
    await sdk.firestore.setDoc(writer.ref, { n });
  }
  return restart;
}

/** How long after the last write each side had it (60 s at most; null if it never came). */
async function awaitConvergence(
  listeners: Listeners,
  writes: number,
): Promise<{ grpcConvergeMs: number | null; webChannelConvergeMs: number | null }> {
  const lastWrite = performance.now();
  let grpcConvergeMs: number | null = null;
  let webChannelConvergeMs: number | null = null;
  const end = Date.now() + 60_000;
  for (;;) {
    await listeners.refreshBrowsers();
    if (grpcConvergeMs === null && listeners.grpc.every((l) => l.n === writes)) {
      grpcConvergeMs = performance.now() - lastWrite;
    }
    if (
      webChannelConvergeMs === null &&
      listeners.browserValues.every((value) => value === writes)
    ) {
      webChannelConvergeMs = performance.now() - lastWrite;
    }
    if ((grpcConvergeMs !== null && webChannelConvergeMs !== null) || Date.now() > end) break;
    await sleep(50);
  }
  return { grpcConvergeMs, webChannelConvergeMs };
}

/** Of `times` (Date.now() values, all there), the last, counted from `since`. */
const lastOf = (times: (number | null)[], since: number) =>
  times.length > 0 && times.every((t) => t !== null) ? Math.max(...times) - since : null;

/** The run's figures from what the listeners saw and when. */
function faultFigures(
  listeners: Listeners,
  { signal, writes, killAt, grpcListeners, webChannelListeners, log }: FaultOptions,
  {
    signalledAt,
    backUpAt,
    lastWriteMs,
  }: { signalledAt: number; backUpAt: number; lastWriteMs: number },
  { grpcConvergeMs, webChannelConvergeMs }: Awaited<ReturnType<typeof awaitConvergence>>,
): FaultFigures {
  const { grpc, browsers, browserSeen, browserValues, webChannelSkipped } = listeners;
  const convergeMs =
    grpcConvergeMs === null || webChannelConvergeMs === null
      ? null
      : Math.max(grpcConvergeMs, webChannelConvergeMs);
  const grpcConverged = grpc.filter((l) => l.n === writes).length;
  const webChannelConverged = browserValues.filter((value) => value === writes).length;
  const grpcReconnectMs = lastOf(
    grpc.map((l) => l.markedAt),
    backUpAt,
  );
  const webChannelReconnectMs = lastOf(
    browserSeen.map((seen) => seen.markedAt),
    backUpAt,
  );
  const gap = (web: number | null, node: number | null) =>
    web === null || node === null ? null : web - node;
  const convergeGapMs = gap(webChannelConvergeMs, grpcConvergeMs);
  const reconnectGapMs = gap(webChannelReconnectMs, grpcReconnectMs);
  if (convergeMs === null) {
    log(
      `  stuck gRPC listeners at: ${JSON.stringify(grpc.map((l) => l.n).filter((n) => n !== writes))}`,
    );
    log(
      `  stuck WebChannel listeners at: ${JSON.stringify(browserValues.filter((n) => n !== writes))}`,
    );
  }
  return {
    signal,
    writes,
    killedAtWrite: killAt,
    grpcListeners,
    webChannelListeners: browsers ? webChannelListeners : 0,
    grpcConverged,
    webChannelConverged,
    convergeMs,
    grpcConvergeMs,
    webChannelConvergeMs,
    converged: convergeMs !== null,
    backUpMs: backUpAt - signalledAt,
    lastWriteMs,
    grpcReconnectMs,
    webChannelReconnectMs,
    convergeGapMs,
    reconnectGapMs,
    goalMet:
      browsers !== undefined &&
      convergeGapMs !== null &&
      reconnectGapMs !== null &&
      convergeGapMs <= GOAL_GAP_MS &&
      reconnectGapMs <= GOAL_GAP_MS,
    ...(webChannelSkipped ? { webChannelSkipped } : {}),
  };
}

/** One restart run, from the first document to every listener on the last write. */
export async function fault(options: FaultOptions): Promise<FaultFigures> {
  const holder: ServerHolder = { server: await startServer('ours') };
  const port = holder.server.port;
  const sdk = await firebaseNode();
  const writer = sdk.open(port);
  const listeners = await openListeners(port, sdk, options);
  try {
    await waitForFirstDocument(sdk, writer, listeners);
    options.log(
      `  ${options.grpcListeners} gRPC + ${listeners.browsers ? options.webChannelListeners : 0} WebChannel listeners on`,
    );
    const { signalledAt, backUpAt } = await writeThroughRestart(sdk, writer, holder, port, options);
    const lastWriteMs = Date.now() - backUpAt;
    const converged = await awaitConvergence(listeners, options.writes);
    return faultFigures(listeners, options, { signalledAt, backUpAt, lastWriteMs }, converged);
  } finally {
    await listeners.browsers?.close();
    await Promise.all(listeners.grpc.map((l) => l.close()));
    await writer.close();
    await holder.server.kill();
  }
}
