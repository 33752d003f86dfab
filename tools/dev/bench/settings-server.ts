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
// so that its event loop is not the clients'. Also callable: runSettingsServerBench().
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const ROOT = path.resolve(__dirname, '../../..');
const PROJECT_ID = 'demo-vyr';
const DATABASE = `projects/${PROJECT_ID}/databases/(default)`;
const DOC = `${DATABASE}/documents/app_config/settings`;
const FIREBASE_OPTIONS = {
  projectId: PROJECT_ID,
  apiKey: 'AIzaDemoKeyForTheLocalSettingsServer000',
  appId: '1:000000000000:web:0000000000000000',
};

type ServerKind = 'ours' | 'plain';
type RestartSignal = 'SIGKILL' | 'SIGTERM';
type WebChannelKind = 'app' | 'sdk';

/** Browser listeners should converge within this long of the gRPC ones. */
export const GOAL_GAP_MS = 2000;

/** What the app's browser build resolves the SDK's WebChannel import to (metro.config.js). */
const WEB_CHANNEL_MODULE = '@firebase/webchannel-wrapper/webchannel-blob';
const APP_WEB_CHANNEL = path.join(ROOT, 'src/platform/firebase-web-channel.ts');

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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, deadlineMs: number, stepMs = 10): Promise<boolean> {
  const end = Date.now() + deadlineMs;
  while (!check()) {
    if (Date.now() > end) return false;
    await sleep(stepMs);
  }
  return true;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// ---------------------------------------------------------------------------------------------
// Servers, each in a child process

interface ChildServer {
  port: number;
  kill(signal?: NodeJS.Signals): Promise<void>;
}

function startServer(kind: ServerKind, port = 0): Promise<ChildServer> {
  // Node itself with tsx's loader (not the tsx CLI, whose child would outlive a SIGKILL).
  const args = ['--import', 'tsx', __filename, '--serve', kind, '--port', String(port)];
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${kind} server did not start:\n${output}`));
    }, 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk;
      const match = /listening (\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout!.off('data', onData);
        resolve({
          port: Number(match[1]),
          async kill(signal = 'SIGTERM') {
            if (child.exitCode === null && child.signalCode === null) child.kill(signal);
            await exited;
          },
        });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${kind} server exited (${code}):\n${output}`));
    });
  });
}

/** The child side: one server on 127.0.0.1 until it is told to stop (or killed). */
async function serve(kind: ServerKind, port: number) {
  let bound: number;
  let stop: () => Promise<void> | void;
  if (kind === 'ours') {
    const { SettingsServer } = await import('../../servers/settings-server/server');
    const server = new SettingsServer({ projectId: PROJECT_ID });
    bound = await server.listen(port);
    stop = () => server.stop();
  } else {
    const emulatorRequire = createRequire(require.resolve('@firestore-emulator/server'));
    const { FirestoreServer } = await import('@firestore-emulator/server');
    const { ServerCredentials } = emulatorRequire('@grpc/grpc-js');
    const server = new FirestoreServer();
    // As published it binds 0.0.0.0; the bench stays on loopback.
    const grpc = (server as unknown as { server: any }).server;
    bound = await new Promise<number>((resolve, reject) =>
      grpc.bindAsync(
        `127.0.0.1:${port}`,
        ServerCredentials.createInsecure(),
        (e: any, p: number) => (e ? reject(e) : resolve(p)),
      ),
    );
    stop = () => server.stop();
  }
  console.log(`listening ${bound}`);
  process.on('SIGTERM', async () => {
    await stop();
    process.exit(0);
  });
}

// ---------------------------------------------------------------------------------------------
// Clients

/** Firebase SDK (Node, gRPC) listener apps; each its own app, so its own connection. */
async function firebaseNode() {
  const { initializeApp, deleteApp } = await import('firebase/app');
  const firestore = await import('firebase/firestore');
  firestore.setLogLevel('silent');
  let apps = 0;
  return {
    firestore,
    open(port: number) {
      const app = initializeApp(FIREBASE_OPTIONS, `bench-${process.pid}-${++apps}`);
      const db = firestore.getFirestore(app);
      firestore.connectFirestoreEmulator(db, '127.0.0.1', port);
      return {
        db,
        ref: firestore.doc(db, 'app_config', 'settings'),
        close: () => deleteApp(app),
      };
    },
  };
}

interface NodeListener {
  /** The last `n` seen; -1 before any snapshot, null while the document is missing. */
  n: number | null;
  /** Date.now() when an `n` of at least `mark` first came (see nodeListeners). */
  markedAt: number | null;
  close(): Promise<void>;
}

function nodeListeners(
  sdk: Awaited<ReturnType<typeof firebaseNode>>,
  port: number,
  count: number,
  { onValue, mark = Infinity }: { onValue?: (n: number) => void; mark?: number } = {},
): NodeListener[] {
  return Array.from({ length: count }, () => {
    const { ref, close } = sdk.open(port);
    const listener: NodeListener = {
      n: -1,
      markedAt: null,
      close: async () => {
        unsubscribe();
        await close();
      },
    };
    const unsubscribe = sdk.firestore.onSnapshot(
      ref,
      (snapshot) => {
        const n = snapshot.exists() ? Number(snapshot.data().n) : null;
        listener.n = n;
        if (n !== null && n >= mark) listener.markedAt ??= Date.now();
        if (n !== null) onValue?.(n);
      },
      () => {},
    );
    return listener;
  });
}

/** A plain gRPC Commit client: the plain emulator has no Write stream, so both get the same. */
async function commitClient(port: number) {
  const { UnimplementedFirestoreService, CommitRequest } =
    await import('@firestore-emulator/proto/dist/google/firestore/v1/firestore');
  const grpc = await import('@grpc/grpc-js');
  const Client = grpc.makeGenericClientConstructor(
    UnimplementedFirestoreService.definition as any,
    'Firestore',
  );
  const client = new Client(`127.0.0.1:${port}`, grpc.credentials.createInsecure(), {
    'grpc.enable_retries': 0,
  }) as any;
  return {
    set(n: number): Promise<void> {
      const request = CommitRequest.fromObject({
        database: DATABASE,
        writes: [{ update: { name: DOC, fields: { n: { integer_value: n } } } }],
      } as any);
      return new Promise((resolve, reject) =>
        client.Commit(request, (error: Error | null) => (error ? reject(error) : resolve())),
      );
    },
    close: () => client.close(),
  };
}

// ---------------------------------------------------------------------------------------------
// (a) throughput and latency

interface Round {
  latencies: number[];
  seconds: number;
  updates: number;
}

/** One server, `count` listeners, `updates` updates one after another (after 20 for warm-up). */
async function throughputRound(kind: ServerKind, updates: number, count: number): Promise<Round> {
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

function figures(rounds: Round[], listeners: number): ThroughputFigures {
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

// ---------------------------------------------------------------------------------------------
// (b) load and fault

// ?port=, ?mark= (the first n whose arrival time is kept) and ?settings= (Firestore settings, JSON).
const BROWSER_ENTRY = `
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, initializeFirestore, onSnapshot, setLogLevel } from 'firebase/firestore';
setLogLevel('silent');
const query = new URLSearchParams(location.search);
const port = Number(query.get('port'));
const mark = Number(query.get('mark'));
const app = initializeApp(${JSON.stringify(FIREBASE_OPTIONS)});
const db = initializeFirestore(app, JSON.parse(query.get('settings')));
connectFirestoreEmulator(db, '127.0.0.1', port);
window.seen = { n: -1, markedAt: null, snapshots: 0, error: null };
onSnapshot(
  doc(db, 'app_config', 'settings'),
  (s) => {
    window.seen.snapshots++;
    window.seen.n = s.exists() ? Number(s.data().n) : null;
    if (window.seen.n !== null && window.seen.n >= mark) window.seen.markedAt ??= Date.now();
  },
  (e) => { window.seen.error = String(e); },
);
`;

function findChromium(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((file): file is string => Boolean(file) && existsSync(file!));
}

interface BrowserSide {
  values(): Promise<{ n: number | null; markedAt: number | null }[]>;
  close(): Promise<void>;
}

/** `count` pages, each in its own context (own connections) and each one listener. */
async function browserListeners(
  port: number,
  count: number,
  { mark, webChannel, webSettings }: BrowserOptions,
): Promise<BrowserSide> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium (set CHROMIUM_PATH)');
  const esbuild = await import('esbuild');
  // As metro.config.js does for the app's browser build: every import of the WebChannel module
  // but the app's own wrapper's gets the wrapper.
  const appChannel: import('esbuild').Plugin = {
    name: 'app-web-channel',
    setup(build) {
      build.onResolve({ filter: /^@firebase\/webchannel-wrapper\// }, (args) =>
        args.path === WEB_CHANNEL_MODULE && args.importer !== APP_WEB_CHANNEL
          ? { path: APP_WEB_CHANNEL }
          : undefined,
      );
    },
  };
  const bundle = await esbuild.build({
    stdin: { contents: BROWSER_ENTRY, resolveDir: ROOT, loader: 'js' },
    plugins: webChannel === 'app' ? [appChannel] : [],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    minify: true,
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0].contents;
  const pages = http.createServer((req, res) => {
    if (req.url?.startsWith('/sdk.js')) {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      res.end(script);
    } else {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><meta charset="utf-8"><script src="/sdk.js"></script>');
    }
  });
  await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
  const pagePort = (pages.address() as { port: number }).port;
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const opened = await Promise.all(
    Array.from({ length: count }, async () => {
      const context = await browser.newContext();
      await context.route('**/*', (route) =>
        new URL(route.request().url()).hostname === '127.0.0.1'
          ? route.continue()
          : route.abort('blockedbyclient'),
      );
      const page = await context.newPage();
      const query = new URLSearchParams({
        port: String(port),
        mark: String(mark),
        settings: JSON.stringify(webSettings),
      });
      await page.goto(`http://127.0.0.1:${pagePort}/?${query}`);
      return page;
    }),
  );
  return {
    values: () =>
      Promise.all(
        opened.map((page) =>
          page
            .evaluate(() => {
              const { n, markedAt } = (
                window as unknown as { seen: { n: number | null; markedAt: number | null } }
              ).seen;
              return { n, markedAt };
            })
            .catch(() => ({ n: -1, markedAt: null })),
        ),
      ),
    async close() {
      await browser.close();
      await new Promise((resolve) => pages.close(resolve));
    },
  };
}

interface BrowserOptions {
  /** The first `n` whose arrival time each listener keeps: the first write after the restart. */
  mark: number;
  webChannel: WebChannelKind;
  webSettings: Record<string, unknown>;
}

/** Of `times` (Date.now() values, all there), the last, counted from `since`. */
const lastOf = (times: (number | null)[], since: number) =>
  times.length > 0 && times.every((t) => t !== null) ? Math.max(...times) - since : null;

async function fault({
  signal,
  writes,
  killAt,
  grpcListeners,
  webChannelListeners,
  webChannel,
  webSettings,
  log,
}: {
  signal: RestartSignal;
  writes: number;
  killAt: number;
  grpcListeners: number;
  webChannelListeners: number;
  log: (line: string) => void;
} & Omit<BrowserOptions, 'mark'>): Promise<FaultFigures> {
  let server = await startServer('ours');
  const port = server.port;
  const sdk = await firebaseNode();
  const writer = sdk.open(port);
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
  let browserSeen: { n: number | null; markedAt: number | null }[] = [];
  let browserValues: (number | null)[] = [];
  const refreshBrowsers = async () => {
    if (!browsers) return;
    browserSeen = await browsers.values();
    browserValues = browserSeen.map((seen) => seen.n);
  };
  try {
    await sdk.firestore.setDoc(writer.ref, { n: 0 });
    const ready = await until(() => grpc.every((l) => l.n === 0), 20_000);
    let browsersReady = true;
    if (browsers) {
      const end = Date.now() + 20_000;
      do {
        await refreshBrowsers();
        browsersReady = browserValues.every((n) => n === 0);
      } while (!browsersReady && Date.now() < end && (await sleep(100), true));
    }
    if (!ready || !browsersReady) throw new Error('listeners never got the first document');
    log(`  ${grpcListeners} gRPC + ${browsers ? webChannelListeners : 0} WebChannel listeners on`);
    let signalledAt = 0;
    let backUpAt = 0;
    for (let n = 1; n <= writes; n++) {
      if (n === killAt) {
        signalledAt = Date.now();
        await server.kill(signal);
        server = await startServer('ours', port);
        backUpAt = Date.now();
        log(
          `  server ${signal === 'SIGKILL' ? 'killed' : 'stopped'} (${signal}) before write ${n}; started again, empty, on port ${port}, ${backUpAt - signalledAt} ms later`,
        );
        // The first write to the new server goes at once, on a connection of its own: the SDK
        // writer's stream is on its own back-off, and the listeners' reconnection would hide
        // behind it.
        const first = await commitClient(port);
        try {
          await first.set(n);
        } finally {
          first.close();
        }
        continue;
      }
      // A write to the killed server waits in the SDK and goes to the new one.
      await sdk.firestore.setDoc(writer.ref, { n });
    }
    const lastWrite = performance.now();
    const lastWriteMs = Date.now() - backUpAt;
    let grpcConvergeMs: number | null = null;
    let webChannelConvergeMs: number | null = null;
    const end = Date.now() + 60_000;
    for (;;) {
      await refreshBrowsers();
      if (grpcConvergeMs === null && grpc.every((l) => l.n === writes)) {
        grpcConvergeMs = performance.now() - lastWrite;
      }
      if (webChannelConvergeMs === null && browserValues.every((value) => value === writes)) {
        webChannelConvergeMs = performance.now() - lastWrite;
      }
      if ((grpcConvergeMs !== null && webChannelConvergeMs !== null) || Date.now() > end) break;
      await sleep(50);
    }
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
  } finally {
    await browsers?.close();
    await Promise.all(grpc.map((l) => l.close()));
    await writer.close();
    await server.kill();
  }
}

// ---------------------------------------------------------------------------------------------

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
  } satisfies Omit<Parameters<typeof fault>[0], 'signal'>;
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

function format(f: ThroughputFigures): string {
  return `${f.updatesPerSecond.toFixed(1)} updates/s, p50 ${f.p50Ms.toFixed(2)} ms, p99 ${f.p99Ms.toFixed(2)} ms (${f.updates} updates)`;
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
  if (argv[0] === '--serve') {
    void serve(argv[1] as ServerKind, numberFlag(argv, 'port') ?? 0);
  } else {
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
}
