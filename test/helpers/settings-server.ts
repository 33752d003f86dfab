// The local settings server, in-process, for Jest tests: a real gRPC/WebChannel server on
// 127.0.0.1 that the app's settings bindings (and the RNFB shim in test/fakes) talk to.
import type { SettingsServer } from '../../tools/servers/settings-server/server';

export type { SettingsServer } from '../../tools/servers/settings-server/server';

// On the global object, so that modules loaded in jest.isolateModules see the same server.
const registry = globalThis as {
  __settingsServer?: SettingsServer;
  __settingsServerClass?: typeof import('../../tools/servers/settings-server/server').SettingsServer;
};

/**
 * The server class, loaded by Node itself (through tsx) outside Jest's module system: it runs in
 * this process but keeps Node's own module resolution and timers, whatever a test mocks or fakes.
 * (Jest hands out its own createRequire; getBuiltinModule reaches Node's.)
 */
function serverClass() {
  if (!registry.__settingsServerClass) {
    const nodeModule: typeof import('node:module') =
      (process as { getBuiltinModule?: (id: string) => any }).getBuiltinModule?.('node:module') ??
      require('node:module');
    const nodeRequire = nodeModule.createRequire(__filename);
    nodeRequire('tsx/cjs/api').register();
    registry.__settingsServerClass = (
      nodeRequire(
        '../../tools/servers/settings-server/server.ts',
      ) as typeof import('../../tools/servers/settings-server/server')
    ).SettingsServer;
  }
  return registry.__settingsServerClass;
}

/** host:port of the server started last (the RNFB firestore shim connects there). */
export function settingsServerHost(): string {
  const current = registry.__settingsServer;
  if (!current) throw new Error('No settings server: call startSettingsServer() first');
  return current.hostPort;
}

/**
 * Starts a server on a free port; `document` seeds app_config/settings. Stop it in afterAll with
 * `server.stop()` (or `stopSettingsServer()`).
 */
export async function startSettingsServer(
  document?: Record<string, unknown>,
  projectId = 'demo-vyr',
): Promise<SettingsServer> {
  const Server = serverClass();
  const server = new Server({ projectId });
  await server.listen(0);
  if (document) server.setDocument(document);
  registry.__settingsServer = server;
  return server;
}

/** Makes `server` the one that settingsServerHost() names (for tests that start a second one). */
export function useSettingsServer(server: SettingsServer) {
  registry.__settingsServer = server;
}

export async function stopSettingsServer(
  server: SettingsServer | undefined = registry.__settingsServer,
) {
  if (!server) return;
  await server.stop();
  if (registry.__settingsServer === server) registry.__settingsServer = undefined;
}

/** Firebase options for a JS SDK app that talks to the local server. */
export const demoFirebaseOptions = {
  projectId: 'demo-vyr',
  apiKey: 'AIzaDemoKeyForTheLocalSettingsServer000',
  appId: '1:000000000000:web:0000000000000000',
};

/**
 * A firebase JS SDK app of its own whose Firestore talks to `server`: a second client beside the
 * app's, as the operator's console or another phone would be. `name` tells it from the other apps
 * in this process. `close()` deletes the app.
 */
export function connectSdkClient(server: SettingsServer, name: string) {
  // Loaded here, not at the top: most users of this file only want the server.
  const { deleteApp, initializeApp } = require('firebase/app') as typeof import('firebase/app');
  const { connectFirestoreEmulator, getFirestore } =
    require('firebase/firestore') as typeof import('firebase/firestore');
  const app = initializeApp(demoFirebaseOptions, name);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', server.port);
  return { db, close: () => deleteApp(app) };
}

/**
 * A server plus the default Firebase app pointed at it, the way the app's screens find the store.
 * `warmUp` makes one read first: opening the connection takes longer than a page should wait.
 * `stop()` deletes the app and stops the server.
 */
export async function startSettingsServerWithApp({ warmUp = false } = {}) {
  // Loaded here, not at the top: most users of this file only want the server.
  const { deleteApp, initializeApp } = require('firebase/app') as typeof import('firebase/app');
  const { readSettingsOnce } = require('@/settings') as typeof import('@/settings');
  const server = await startSettingsServer();
  const app = initializeApp(demoFirebaseOptions);
  if (warmUp) await readSettingsOnce();
  return {
    server,
    async stop() {
      await deleteApp(app);
      await stopSettingsServer(server);
    },
  };
}
