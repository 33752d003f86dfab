// The React Native Jest environment replaces fetch with a stand-in that never reaches the network.
// This is a small fetch over node:http, enough for httpRequest() to talk to a test server.
import http from 'node:http';
import { URL } from 'node:url';

import type { FetchLike } from '@/platform/http';

export const nodeFetch = ((input: string, init: RequestInit = {}) =>
  new Promise((resolve, reject) => {
    const signal = init.signal ?? undefined;
    if (signal?.aborted) {
      reject(new Error('The operation was aborted'));
      return;
    }
    const request = http.request(
      new URL(String(input)),
      { method: init.method ?? 'GET', headers: (init.headers ?? {}) as Record<string, string> },
      (response) => {
        const body = new Promise<ArrayBuffer>((done, fail) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const all = Buffer.concat(chunks);
            done(all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength) as ArrayBuffer);
          });
          response.on('error', fail);
          response.on('aborted', () => fail(new Error('The operation was aborted')));
        });
        body.catch(() => undefined);
        resolve({
          status: response.statusCode ?? 0,
          ok: (response.statusCode ?? 0) >= 200 && (response.statusCode ?? 0) < 300,
          arrayBuffer: () => body,
        } as unknown as Response);
      },
    );
    signal?.addEventListener('abort', () =>
      request.destroy(new Error('The operation was aborted')),
    );
    request.on('error', reject);
    if (init.body !== undefined && init.body !== null) request.write(String(init.body));
    request.end();
  })) as unknown as FetchLike;
