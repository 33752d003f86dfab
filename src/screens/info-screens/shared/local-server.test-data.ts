// What the page tests run against: a plain HTTP server of the test's own on 127.0.0.1 (a free
// port), reached through the phone's fetch, and the settings server the pages read at opening.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setFetch } from '@/platform/http';

import { nodeFetch } from '@test/helpers/node-fetch';
import { startSettingsServerWithApp, type SettingsServer } from '@test/helpers/settings-server';

export interface PageServers {
  /** The HTTP server's origin, `http://127.0.0.1:<port>`. */
  origin: string;
  settings: SettingsServer;
  /** Stops both and gives the fetch back. */
  stop: () => Promise<void>;
}

/** Starts both servers (the settings read warmed up); call in beforeAll, `stop` in afterAll. */
export async function startPageServers(handle: http.RequestListener): Promise<PageServers> {
  setFetch(nodeFetch);
  const server = http.createServer(handle);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const { server: settings, stop: stopSettings } = await startSettingsServerWithApp({
    warmUp: true,
  });
  return {
    origin,
    settings,
    async stop() {
      setFetch(undefined);
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
      await stopSettings();
    },
  };
}
