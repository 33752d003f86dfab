// The shared exchange against a real server on 127.0.0.1, through the phone's fetch.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '@test/helpers/node-fetch';

import { runHttpRequest, setFetch } from './http-exchange';

let server: http.Server | undefined;

afterEach(async () => {
  setFetch(undefined);
  // Open connections are dropped first because close calls back only once they have all ended.
  server?.closeAllConnections();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = undefined;
});

describe('runHttpRequest time limit', () => {
  // The smallest limit, 2 ** 31, is one above the longest delay setTimeout keeps. runHttpRequest
  // caps it at 2 ** 31 - 1; uncapped, the timer would fire at once and reject before the answer
  // sent after 300 ms.
  it.each([2 ** 31, 3_000_000_000, Number.MAX_SAFE_INTEGER])(
    'a limit of %d ms waits for a late answer instead of firing at once',
    async (timeoutMs) => {
      server = http.createServer((_req, res) => {
        setTimeout(() => res.writeHead(200).end('late'), 300);
      });
      // Port 0 lets the system pick a free port, known only once listening.
      await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as AddressInfo;
      setFetch(nodeFetch);
      const response = await runHttpRequest({
        method: 'GET',
        url: `http://127.0.0.1:${port}/`,
        timeoutMs,
      });
      expect(response.status).toBe(200);
      expect(response.text()).toBe('late');
    },
  );
});
