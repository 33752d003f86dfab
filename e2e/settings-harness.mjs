// The local settings server for browser tests: started as its own process on the port that the
// e2e web build follows (e2e/run.mjs bakes VYR_FIRESTORE_EMULATOR_HOST, a free port unless given,
// and records it beside the export), and edited with the same `npm run settings` tool an operator
// uses.
import { Buffer } from 'node:buffer';
import { execFile, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { root, webBuildDir } from './harness.mjs';

const tsx = path.join(root, 'node_modules/.bin/tsx');

/** The file beside the web export that names the settings server it was built to follow. */
export const SETTINGS_HOST_FILE = 'e2e-settings-host.txt';

/** The host:port recorded with the last export (an export made before the record: 18080). */
export function recordedSettingsHost() {
  const file = path.join(webBuildDir, SETTINGS_HOST_FILE);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : '127.0.0.1:18080';
}

/** host:port the e2e build was made to follow. */
export const E2E_SETTINGS_HOST = process.env.VYR_FIRESTORE_EMULATOR_HOST ?? recordedSettingsHost();

/** The port of E2E_SETTINGS_HOST. */
export const E2E_SETTINGS_PORT = Number(E2E_SETTINGS_HOST.split(':').pop());

/**
 * Starts the settings server inside this process, for tests that edit the store directly. Another
 * browser check may still be letting go of the port, so a busy port is retried for 10 s.
 */
export async function listenSettingsServer(port = E2E_SETTINGS_PORT) {
  const { SettingsServer } = await tsImport(
    '../tools/servers/settings-server/server.ts',
    import.meta.url,
  );
  for (let attempt = 0; ; attempt++) {
    const server = new SettingsServer({ port });
    try {
      await server.listen();
      return server;
    } catch (error) {
      await server.stop().catch(() => undefined);
      if (attempt >= 20) {
        throw new Error(
          `port ${port}, which the web export follows, stays busy (${error.message}); build again without E2E_SKIP_BUILD to pick a free one`,
        );
      }
      await new Promise((r) => setTimeout(r, 500));
    }
  }
}

/**
 * Starts the settings server as its own Node process (tsx as a loader rather than the tsx CLI,
 * whose child would outlive a SIGKILL); `document` (an object) seeds app_config/settings. Resolves
 * once it listens, with `stop(signal)` to end it (SIGTERM unless told, waited for; a second call
 * only waits).
 */
export async function startSettingsServer(
  /** @type {{ document?: Record<string, unknown>, host?: string }} */ {
    document,
    host = E2E_SETTINGS_HOST,
  } = {},
) {
  const port = host.split(':').pop();
  // The project the browser-test build names (e2e/run.mjs), whatever a .env here says.
  const project = process.env.FIREBASE_PROJECT_ID ?? 'demo-vyr';
  const args = ['--import', 'tsx', 'tools/servers/settings-server/main.ts', '--port', String(port)];
  args.push('--project', project);
  if (document) {
    const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'e2e-settings-')), 'seed.json');
    writeFileSync(file, JSON.stringify(document));
    args.push('--seed', file);
  }
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let output = '';
  await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`settings server did not start:\n${output}`)),
      15_000,
    );
    const onData = (chunk) => {
      output += chunk;
      if (output.includes('settings server listening on')) {
        clearTimeout(timer);
        resolve(undefined);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`settings server exited (${code}):\n${output}`));
    });
  });
  return {
    host,
    output: () => output,
    async stop(/** @type {NodeJS.Signals} */ signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}

/** Runs `npm run settings -- <args>` against `host`; resolves { code, stdout, stderr }. */
export function settingsCli(args, host = E2E_SETTINGS_HOST) {
  return new Promise((resolve) => {
    execFile(
      tsx,
      ['tools/operator/settings-cli.ts', ...args, '--host', host],
      { cwd: root, timeout: 20_000 },
      (error, stdout, stderr) => resolve({ code: error ? (error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/** `settings set <key> <json>`; throws when the tool fails. */
export async function setSetting(key, value, host = E2E_SETTINGS_HOST) {
  const result = await settingsCli(['set', key, JSON.stringify(value)], host);
  if (result.code !== 0) throw new Error(`settings set ${key} failed: ${result.stderr}`);
}

/**
 * Follows what the page receives over the settings document's Listen channel, through the
 * browser's own network log (the page is not touched), so that a test can wait for a change to
 * reach the page before it looks at the screen: nothing on screen shows, for instance, that the
 * document was deleted. Resolves { waitFor(text) }, which resolves once `text` has come in.
 */
export async function watchSettingsChannel(page) {
  const cdp = await page.context().newCDPSession(page);
  const channels = new Set();
  let received = '';
  const waiting = new Set();
  const take = (base64) => {
    received += Buffer.from(base64, 'base64').toString('utf8');
    for (const check of waiting) check();
  };
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (!response.url.includes('/Listen/channel')) return;
    channels.add(requestId);
    // What came before this call is handed back at once; what comes after, in dataReceived.
    cdp
      .send('Network.streamResourceContent', { requestId })
      .then(({ bufferedData }) => take(bufferedData))
      .catch(() => undefined); // the request may already be over
  });
  cdp.on('Network.dataReceived', ({ requestId, data }) => {
    if (channels.has(requestId) && data) take(data);
  });
  await cdp.send('Network.enable');
  return {
    waitFor(text, { timeout = 10_000 } = {}) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(check);
          reject(new Error(`the settings channel carried no ${text} in ${timeout} ms`));
        }, timeout);
        const check = () => {
          if (!received.includes(text)) return;
          clearTimeout(timer);
          waiting.delete(check);
          resolve(undefined);
        };
        waiting.add(check);
        check();
      });
    },
  };
}
