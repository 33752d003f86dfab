/*
 * Runs httpRequest against a real HTTP server on the loopback interface, then against a stubbed
 * fetch whose responses have no body stream. One server lives for the whole run, while the
 * installed fetch and the `closed` list are reset around each test. The streaming routes add a
 * record to `closed` once their body closes, and tests wait for that record to learn how far the
 * server got before the client stopped taking bytes.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nativeFetchStats, nodeFetch } from '@test/helpers/node-fetch';
import { streamBody } from '@test/helpers/stream-body';

import { httpRequest, setFetch } from './http';

const MiB = 1024 * 1024;

let server: http.Server;
let base: string;
const closed: { path: string; written: number }[] = [];

// Streams `total` bytes as fast as the client takes them; records how far it got.
function stream(res: http.ServerResponse, path: string, total: number) {
  // `written` is read only when the body closes, so the record holds the final count, whether the
  // client took everything or hung up early.
  const body = streamBody(res, total);
  void body.closed.then(() => closed.push({ path, written: body.written }));
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    switch (req.url) {
      case '/small':
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ip":"10.0.0.5"}');
        return;
      case '/two-mib':
        res.writeHead(200);
        stream(res, req.url, 2 * MiB);
        return;
      case '/fifty-mib':
        res.writeHead(200);
        stream(res, req.url, 50 * MiB);
        return;
      case '/moved':
        res.writeHead(302, { Location: '/small' }).end();
        return;
      case '/to-file':
        res.writeHead(302, { Location: 'file:///etc/passwd' }).end('moved');
        return;
      case '/to-app':
        res.writeHead(301, { Location: 'tg://resolve?domain=x' }).end();
        return;
      // The IPv6 bracket is never closed, so this Location cannot be parsed as a URL at all.
      case '/to-nowhere':
        res.writeHead(307, { Location: 'http://[::1' }).end();
        return;
      default:
        res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end; cutting them first keeps an idle or half-read one
  // from holding up the teardown.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  // Two tests request /fifty-mib; a record left from the first would satisfy the second's wait at
  // once.
  closed.length = 0;
  setFetch(nodeFetch);
});
afterEach(() => setFetch(undefined));

const waitForClose = async (path: string) => {
  // setImmediate gives the event loop a turn, so socket events can run between checks. The loop
  // has no limit of its own: if the path never closes, Jest's test timeout reports it.
  while (!closed.some((c) => c.path === path)) await new Promise((r) => setImmediate(r));
  return closed.find((c) => c.path === path)!;
};

describe('httpRequest through expo fetch', () => {
  it('reads a small body and its headers', async () => {
    const before = nativeFetchStats.requests;
    const response = await httpRequest({ method: 'GET', url: `${base}/small` });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(response.text()).toBe('{"ip":"10.0.0.5"}');
    expect(response.opaque).toBe(false);
    // The request went through expo's fetch to its native module.
    expect(nativeFetchStats.requests).toBe(before + 1);
  });

  it('reads at most 1 MiB unless told otherwise, and stops the download there', async () => {
    await expect(httpRequest({ method: 'GET', url: `${base}/fifty-mib` })).rejects.toThrow(
      'Body larger than 1048576 bytes',
    );
    // The server's count may run past the 1 MiB cap, since bytes also sit in buffers on the way.
    // 10 MiB leaves room for that yet is far below the full 50.
    expect((await waitForClose('/fifty-mib')).written).toBeLessThan(10 * MiB);
  });

  it('takes a body up to the cap it is given', async () => {
    const response = await httpRequest({
      method: 'GET',
      url: `${base}/two-mib`,
      readBody: { maxBytes: 2 * MiB },
    });
    // The body is exactly as long as the cap, 2097152 bytes, so the limit is inclusive; the
    // default cap of 1048576 would have refused it.
    expect(response.bytes.byteLength).toBe(2 * MiB);
  });

  it('drops a body it does not need at once, on the native side too', async () => {
    // Lowers the recorded peak to the present level, so a peak from an earlier test does not count
    // and the difference checked below belongs to this request.
    nativeFetchStats.maxBufferedBytes = nativeFetchStats.bufferedBytes;
    const before = nativeFetchStats.bufferedBytes;
    const response = await httpRequest({
      method: 'GET',
      url: `${base}/fifty-mib`,
      readBody: () => 'none',
    });
    expect(response.status).toBe(200);
    expect(response.bytes.byteLength).toBe(0);
    expect((await waitForClose('/fifty-mib')).written).toBeLessThan(10 * MiB);
    expect(nativeFetchStats.maxBufferedBytes - before).toBeLessThan(10 * MiB);
  });

  it('decides from status and headers whether to read', async () => {
    const seen: [number, string | null][] = [];
    await httpRequest({
      method: 'GET',
      url: `${base}/small`,
      readBody: (head) => {
        seen.push([head.status, head.headers.get('content-type')]);
        return 'none';
      },
    });
    // One entry also shows that the callback ran just once.
    expect(seen).toEqual([[200, 'application/json']]);
  });

  it.each<['follow' | 'manual' | undefined, number, string]>([
    [undefined, 200, '{"ip":"10.0.0.5"}'],
    ['manual', 302, ''],
  ])('redirect %p gives status %i', async (redirect, status, text) => {
    const response = await httpRequest({ method: 'GET', url: `${base}/moved`, redirect });
    expect(response.status).toBe(status);
    expect(response.text()).toBe(text);
  });

  // OkHttp follows only to http(s) addresses it can read (HttpUrl.resolve gives null otherwise):
  // the redirect itself is the answer.
  it.each<[string, number, string]>([
    ['/to-file', 302, 'moved'],
    ['/to-app', 301, ''],
    ['/to-nowhere', 307, ''],
  ])(
    'a redirect from %s to an address it cannot follow gives status %i',
    async (path, status, text) => {
      // No redirect mode is passed, so these cases run under the default, which follows /moved to
      // its 200 answer.
      const response = await httpRequest({ method: 'GET', url: `${base}${path}` });
      expect(response.status).toBe(status);
      expect(response.text()).toBe(text);
    },
  );
});

describe('httpRequest with a fetch that has no body streams', () => {
  // React Native's own fetch (whatwg-fetch over XMLHttpRequest), used when expo's is switched off.
  const { Response: WhatwgResponse } = jest.requireActual('whatwg-fetch') as {
    Response: typeof Response;
  };

  it.each([
    [10, 'reads it whole', 10],
    [11, 'refuses it past the cap', undefined],
  ])('a body of %i bytes with a cap of 10: %s', async (size, _name, expected) => {
    setFetch(
      (async () =>
        new WhatwgResponse(new Uint8Array(size).fill(7).buffer, {
          status: 200,
        })) as unknown as typeof fetch,
    );
    const request = httpRequest({
      method: 'GET',
      url: 'http://x.test/',
      readBody: { maxBytes: 10 },
    });
    // An undefined expectation marks the refused case: 10 bytes meet the cap of 10 and pass, 11
    // exceed it.
    if (expected === undefined) {
      await expect(request).rejects.toThrow('Body larger than 10 bytes');
    } else {
      expect((await request).bytes).toEqual(new Uint8Array(10).fill(7));
    }
  });
});
