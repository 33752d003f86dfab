// The bench's browser listeners: the Firebase SDK's browser build in Chromium, each page one
// listener over WebChannel, opened as the app's browser build opens it or as the bare SDK does.
import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { FIREBASE_OPTIONS, ROOT, type WebChannelKind } from './common';

/** What the app's browser build resolves the SDK's WebChannel import to (metro.config.js). */
const WEB_CHANNEL_MODULE = '@firebase/webchannel-wrapper/webchannel-blob';
const APP_WEB_CHANNEL = path.join(ROOT, 'src/platform/firebase-web-channel.ts');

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

export interface BrowserSide {
  values(): Promise<{ n: number | null; markedAt: number | null }[]>;
  close(): Promise<void>;
}

/** `count` pages, each in its own context (own connections) and each one listener. */
export async function browserListeners(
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

export interface BrowserOptions {
  /** The first `n` whose arrival time each listener keeps: the first write after the restart. */
  mark: number;
  webChannel: WebChannelKind;
  webSettings: Record<string, unknown>;
}
