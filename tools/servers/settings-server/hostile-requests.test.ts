// Requests meant to crash, freeze or read the settings server, each sent to a real one on
// 127.0.0.1: by hand over HTTP/1.1 (the browser's side), with a plain gRPC client, and through the
// firebase SDK the app's tools use. After each, the server must still answer.
import http from 'node:http';
import net from 'node:net';

import type { ListenResponse } from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';
import type { Client } from '@grpc/grpc-js';
import * as fc from 'fast-check';
import { doc, onSnapshot, setDoc, setLogLevel, type Firestore } from 'firebase/firestore';

import {
  connectSdkClient,
  startSettingsServer,
  stopSettingsServer,
  type SettingsServer,
} from '@test/helpers/settings-server';

/**
 * Handshakes, polls, terminations and preflights all go to this one path; the method and the query
 * parameters tell them apart.
 */
const PATH = '/google.firestore.v1.Firestore/Listen/channel';
const DATABASE = 'projects/demo-vyr/databases/(default)';
const DOC = `${DATABASE}/documents/app_config/settings`;

/**
 * One server is shared by the whole file, so the stored document carries over from test to test. A
 * test that compares its content must write or read it first.
 */
let server: SettingsServer;
beforeAll(async () => {
  server = await startSettingsServer({ app_title: 'تولفارين' });
});
afterAll(() => stopSettingsServer(server));

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/**
 * One HTTP/1.1 request. `body` is sent whole; `partial` is written without ending the request, as
 * a client still uploading would.
 */
function request(
  method: string,
  query: Record<string, string>,
  {
    headers = {},
    body,
    partial,
  }: { headers?: http.OutgoingHttpHeaders; body?: string; partial?: Buffer } = {},
): Promise<Reply> {
  // Resolves for any HTTP status, refusals included, and rejects only when the connection or the
  // response stream fails. A server that crashed therefore shows up as a rejected promise.
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        method,
        path: `${PATH}?${new URLSearchParams({ VER: '8', ...query })}`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      },
      (res) => {
        let text = '';
        // Decodes across chunk boundaries, so a multi-byte character split between two chunks
        // still arrives whole in the text.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    // With `partial` the request is never ended, so the promise can only resolve if the server
    // answers while the upload is still open.
    if (partial) req.write(partial);
    else req.end(body);
  });
}

/**
 * Encodes messages as a WebChannel form body. For example, maps(0, {a: 1}) gives
 * count=1&ofs=0&req0___data__=%7B%22a%22%3A1%7D. The number in each key is the message's place in
 * this POST and does not include ofs.
 */
const maps = (ofs: number, ...messages: unknown[]) =>
  new URLSearchParams({
    count: String(messages.length),
    ofs: String(ofs),
    ...Object.fromEntries(messages.map((m, i) => [`req${i}___data__`, JSON.stringify(m)])),
  }).toString();

/** A handshake that follows the settings document: the server is up and serving. */
async function handshake(headers: http.OutgoingHttpHeaders = {}): Promise<Reply> {
  // Carries no SID, so it opens a new session, and its first message already adds the target in
  // the same POST.
  return request(
    'POST',
    { RID: '1', CVER: '22' },
    {
      headers,
      body: maps(0, {
        database: DATABASE,
        addTarget: { targetId: 2, documents: { documents: [DOC] } },
      }),
    },
  );
}

/**
 * Opens a fresh session rather than reusing one, and wants the "c" array with a session id of 24
 * hex digits. A status of 200 alone would not show that a session was created.
 */
async function expectServing() {
  const reply = await handshake();
  expect(reply.status).toBe(200);
  expect(reply.text).toMatch(/\["c","[0-9a-f]{24}"/);
}

describe('WebChannel requests that would exhaust the server', () => {
  it('refuses a body announced at 600 MB before reading it, and keeps serving', async () => {
    // Announces 629,145,600 bytes but sends only 65,536 and leaves the request open. A server that
    // waited for the rest would never answer, and the test would time out.
    const reply = await request(
      'POST',
      { RID: '1', CVER: '22' },
      {
        headers: { 'Content-Length': String(600 * 1024 * 1024) },
        partial: Buffer.alloc(65_536, 'a'),
      },
    );
    expect(reply).toMatchObject({
      status: 413,
      text: 'Request bodies are limited to 1048576 bytes',
    });
    await expectServing();
  });

  it('stops reading a chunked body at 1 MiB', async () => {
    // A chunked body announces no length, so the server has to count what arrives. The 1,048,577
    // bytes sent are one more than MAX_HTTP_BODY_BYTES.
    const reply = await request(
      'POST',
      { RID: '1', CVER: '22' },
      { headers: { 'Transfer-Encoding': 'chunked' }, partial: Buffer.alloc(1_048_577, 'a') },
    );
    expect(reply.status).toBe(413);
    await expectServing();
  });

  it('takes a body of exactly 1 MiB', async () => {
    // The form body is percent-encoded ASCII, so its length in characters is its length in bytes.
    // "&pad=" takes 5 of them and the filler takes the rest, which brings the total to exactly
    // 1,048,576.
    const body = maps(0, { database: DATABASE });
    const reply = await request(
      'POST',
      { RID: '1', CVER: '22' },
      { body: body + '&pad=' + 'a'.repeat(1_048_576 - body.length - 5) },
    );
    expect(reply.status).toBe(200);
  });

  // 1001 is the first count over MAX_MAPS_PER_POST. 1e300 counts as an integer for
  // Number.isInteger, so the ofs check has to be narrower than that.
  it.each([
    ['count=100000000&ofs=0', 'count must be a whole number from 0 to 1000'],
    ['count=1001&ofs=0', 'count must be a whole number from 0 to 1000'],
    ['count=-1&ofs=0', 'count must be a whole number from 0 to 1000'],
    ['count=Infinity', 'count must be a whole number from 0 to 1000'],
    ['count=1&ofs=-5', 'ofs must be a whole number'],
    ['count=1&ofs=1e300', 'ofs must be a whole number'],
  ])('refuses the handshake %s', async (body, text) => {
    expect(await request('POST', { RID: '1', CVER: '22' }, { body })).toMatchObject({
      status: 400,
      text,
    });
  });

  it('answers a listen naming 101 documents with a refusal of that target', async () => {
    // One name more than MAX_DOCUMENTS_PER_TARGET, each of them well formed, so only the number of
    // names can be the reason for the refusal.
    const documents = Array.from({ length: 101 }, (_, i) => `${DATABASE}/documents/c/d${i}`);
    const open = await request(
      'POST',
      { RID: '1', CVER: '22' },
      {
        body: maps(0, { database: DATABASE, addTarget: { targetId: 4, documents: { documents } } }),
      },
    );
    const sid = /\["c","([0-9a-f]+)"/.exec(open.text)![1];
    // The refusal belongs to the target and not to the session: the handshake still yields a
    // session id, and the REMOVE is read here from the back channel. The helper resolves at the
    // end of the response, so this poll has to finish by itself.
    const poll = await request('GET', { RID: 'rpc', SID: sid, AID: '0', CI: '1', TYPE: 'xmlhttp' });
    // Compares serialized text, so the order of the keys is part of what is expected.
    expect(poll.text).toContain(
      JSON.stringify({
        targetChange: {
          targetChangeType: 'REMOVE',
          targetIds: [4],
          cause: { code: 3, message: 'a target may name at most 100 documents' },
        },
      }),
    );
  });
});

describe('WebChannel listen messages of any shape', () => {
  const anything = fc.jsonValue({ maxDepth: 3 });
  // Mixes plausible values with arbitrary JSON so that some inputs get past the first type check
  // and reach deeper parsing. With no required keys, any subset of the fields can occur, down to
  // an empty object.
  const target = fc.record(
    {
      targetId: fc.oneof(fc.integer(), anything),
      documents: fc.oneof(
        fc.record({ documents: fc.array(fc.oneof(fc.constant(DOC), fc.string(), anything)) }),
        anything,
      ),
      query: anything,
      resumeToken: fc.oneof(fc.base64String(), anything),
      readTime: fc.oneof(
        fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        anything,
      ),
    },
    { requiredKeys: [] },
  );

  it('are answered on the back channel, and the server keeps serving', async () => {
    await fc.assert(
      fc.asyncProperty(target, anything, async (addTarget, removeTarget) => {
        // Both messages travel in one POST, the add as req0 and the remove as req1, so the server
        // handles an arbitrary removal right after an arbitrary target.
        const open = await request(
          'POST',
          { RID: '1', CVER: '22' },
          { body: maps(0, { database: DATABASE, addTarget }, { removeTarget }) },
        );
        expect(open.status).toBe(200);
        const sid = /\["c","([0-9a-f]+)"/.exec(open.text)![1];
        const poll = await request('GET', {
          RID: 'rpc',
          SID: sid,
          AID: '0',
          CI: '1',
          TYPE: 'xmlhttp',
        });
        expect(poll.status).toBe(200);
        // Ends the session of this run. Without it the 150 runs, and any reruns while shrinking a
        // failure, would pile up sessions towards MAX_CHANNEL_SESSIONS.
        await request('GET', { SID: sid, TYPE: 'terminate' });
      }),
      { numRuns: 150 },
    );
    await expectServing();
  });
});

describe('WebChannel callers', () => {
  it.each([
    ['http://127.0.0.1:9999', true],
    ['http://localhost:8081', true],
    ['http://[::1]:8090', true],
    ['https://localhost', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://localhost.evil.example:8081', false],
    ['null', false],
    ['file://', false],
    ['chrome-extension://abcdef', false],
  ])('Origin %s allowed: %s', async (origin, allowed) => {
    const reply = await handshake({ Origin: origin });
    if (allowed) {
      expect(reply.status).toBe(200);
      // The origin is echoed because browsers reject a wildcard on requests with credentials.
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      expect(reply.headers['access-control-allow-credentials']).toBe('true');
    } else {
      expect(reply.status).toBe(403);
      expect(reply.text).toBe('Only pages served from 127.0.0.1 or localhost may use this server');
      // Without these headers the browser also keeps the refusal's content from the calling page.
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
    }
  });

  it('refuses a preflight from another site', async () => {
    // A preflight has to be refused by itself, since its answer decides whether the browser sends
    // the real request.
    const reply = await request('OPTIONS', {}, { headers: { Origin: 'https://evil.example' } });
    expect(reply.status).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  // These requests carry no Origin header, so only the Host check can refuse them. The last name
  // starts with the loopback address but is an ordinary DNS name.
  it.each(['evil.example', 'evil.example:18080', '127.0.0.1.nip.io'])(
    'refuses a request for host %s (a page that rebound its name to 127.0.0.1)',
    async (host) => {
      expect((await handshake({ Host: host })).status).toBe(403);
    },
  );
});

// The server's own copies (Node's require, as the helper loads the server), so the messages built
// here are the classes it checks.
const nodeRequire = (
  process as unknown as { getBuiltinModule(id: string): typeof import('node:module') }
)
  .getBuiltinModule('node:module')
  .createRequire(__filename);
// The emulator's generated messages read packed ids with a method google-protobuf 4 no longer has;
// the server never reads one, but this client reads the target ids of every response.
const { BinaryReader } = nodeRequire('google-protobuf');
// Assigned only if the method is missing, so a library that still has it keeps its own. It must be
// in place before the first response with target ids is decoded; readPackableInt32Into appends to
// the array it is given.
BinaryReader.prototype.readPackedInt32 ??= function (this: any) {
  const ids: number[] = [];
  this.readPackableInt32Into(ids);
  return ids;
};
const { UnimplementedFirestoreService, ListenRequest, CommitRequest } = nodeRequire(
  '@firestore-emulator/proto/dist/google/firestore/v1/firestore',
) as typeof import('@firestore-emulator/proto/dist/google/firestore/v1/firestore');
const { credentials, makeGenericClientConstructor } = nodeRequire(
  '@grpc/grpc-js',
) as typeof import('@grpc/grpc-js');

/** `levels` maps inside each other around a string. */
const nested = (levels: number): unknown => (levels === 0 ? 'x' : { k: nested(levels - 1) });

describe('telling gRPC from HTTP/1.1', () => {
  /** The first bytes the server answers on a raw connection that sends `parts` one by one. */
  function firstAnswer(parts: Buffer[]): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(server.port, '127.0.0.1');
      // Turns off Nagle's algorithm, so a small first part is sent at once instead of being held
      // back and joined with the next.
      socket.setNoDelay(true);
      socket.once('data', (data) => {
        socket.destroy();
        resolve(data);
      });
      socket.on('error', reject);
      socket.once('connect', async () => {
        for (const part of parts) {
          socket.write(part);
          // Apart, so that the server reads them apart.
          await new Promise((r) => setTimeout(r, 30));
        }
      });
    });
  }

  // Connection preface, then an empty SETTINGS frame (length 0, type 4, no flags, stream 0).
  const preface = Buffer.from('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n');
  const settings = Buffer.from([0, 0, 0, 4, 0, 0, 0, 0, 0]);

  // In the split case the first write holds only "PRI *", so the server has to wait for more bytes
  // or recognise the protocol from those five.
  it.each([
    ['whole', [Buffer.concat([preface, settings])]],
    [
      'split inside the preface',
      [preface.subarray(0, 5), Buffer.concat([preface.subarray(5), settings])],
    ],
  ])('takes an HTTP/2 preface sent %s for gRPC', async (_, parts) => {
    // An HTTP/2 frame header starts with three length bytes, which puts the frame type at index 3.
    const answer = await firstAnswer(parts);
    // The server's own SETTINGS frame: type 4 on stream 0, not an HTTP/1.1 status line.
    expect(answer[3]).toBe(4);
    expect(answer.subarray(0, 4).toString('latin1')).not.toBe('HTTP');
  });
});

describe('gRPC requests that would exhaust the server', () => {
  const Firestore = makeGenericClientConstructor(
    UnimplementedFirestoreService.definition as any,
    'Firestore',
  );
  let client: Client & Record<string, any>;
  beforeAll(() => {
    client = new Firestore(`127.0.0.1:${server.port}`, credentials.createInsecure()) as any;
  });
  afterAll(() => client.close());

  /** The responses of one Listen stream to one add_target, up to the first REMOVE or CURRENT. */
  function listen(documents: string[]): Promise<ReturnType<ListenResponse['toObject']>[]> {
    // Settles on the first REMOVE or CURRENT. A stream that sends neither and reports no error
    // leaves the promise pending until the test times out.
    return new Promise((resolve, reject) => {
      const call = client.Listen();
      const seen: ReturnType<ListenResponse['toObject']>[] = [];
      call.on('data', (response: ListenResponse) => {
        const object = response.toObject();
        seen.push(object);
        const type = object.target_change?.target_change_type;
        if (type === 2 /* REMOVE */ || type === 3 /* CURRENT */) {
          // The stream would otherwise stay open. Cancelling makes the call emit an error with
          // code 1, which the handler below must absorb, since an unhandled error event would
          // throw.
          call.cancel();
          resolve(seen);
        }
      });
      call.on('error', (error: { code: number }) => {
        if (error.code !== 1 /* CANCELLED */) reject(error);
      });
      call.write(
        ListenRequest.fromObject({
          database: DATABASE,
          add_target: { target_id: 7, documents: { documents } },
        }),
      );
    });
  }

  // The first case also shows that a very long list is answered with the same short refusal. The
  // other two names fail parsing: one lacks the projects prefix, the other has a single segment
  // after "documents" where pairs are needed.
  it.each([
    [
      '20,000 documents',
      Array.from({ length: 20_000 }, (_, i) => `${DATABASE}/documents/c/d${i}`),
      'a target may name at most 100 documents',
    ],
    ['a relative name', ['app_config/settings'], 'Invalid document name: "app_config/settings"'],
    [
      'a collection',
      [`${DATABASE}/documents/app_config`],
      `Invalid document name: "${DATABASE}/documents/app_config"`,
    ],
  ])('refuses a listen naming %s', async (_, documents, message) => {
    // Checks the very first response, so a refused target gets its REMOVE without an ADD before
    // it.
    const [response] = await listen(documents);
    expect(response.target_change).toMatchObject({
      target_change_type: 2,
      target_ids: [7],
      cause: { code: 3, message },
    });
  });

  it('follows 100 documents of one target without adding them to the store', async () => {
    const documents = Array.from({ length: 100 }, (_, i) => `${DATABASE}/documents/c/d${i}`);
    // Only this name exists in the store. The 99 others produce no response of their own, which
    // leaves ADD, one document and CURRENT.
    documents[42] = DOC;
    const responses = await listen(documents);
    expect(responses.map((r) => r.target_change?.target_change_type ?? 'document')).toEqual([
      1, // ADD
      'document',
      3, // CURRENT
    ]);
    expect(responses[1].document_change?.document?.name).toBe(DOC);
    // Looking up a name must not create it, or listening alone could fill the store up to
    // MAX_DOCUMENTS.
    expect(server.getDocument('c/d0')).toBeUndefined();
  });

  // Passes resolve as the gRPC callback, whose first argument is the error. The promise therefore
  // gives null on success and the status on refusal, and it does not reject for a refused commit.
  const commit = (writes: unknown[]) =>
    new Promise<{ code: number; details: string } | null>((resolve) =>
      client.Commit(CommitRequest.fromObject({ database: DATABASE, writes } as any), resolve),
    );

  // The SDK's own encoder stops at 100 levels; other clients (and a seed file) do not.
  it('refuses a document nested 200 deep, which no SDK listener could decode', async () => {
    // Holds the document as it stood before the commit, for the comparison afterwards; it is not
    // the nested value.
    const deep = server.getDocument();
    const { plainToV1Value } = nodeRequire('./values.ts') as typeof import('./values');
    // The field "ok" is acceptable by itself, so an unchanged document shows that one bad field
    // refuses the whole write.
    const error = await commit([
      {
        update: {
          name: DOC,
          fields: { ok: { integer_value: 1 }, deep: plainToV1Value(nested(200)) },
        },
      },
    ]);
    expect(error).toMatchObject({
      code: 3,
      details: 'Property deep contains an invalid nested entity.',
    });
    expect(server.getDocument()).toEqual(deep);
    // Setting the document directly on the server, without gRPC, has to meet the same depth limit.
    expect(() => server.setDocument({ deep: nested(200) })).toThrow(
      'Property deep contains an invalid nested entity.',
    );
  });

  it('refuses a commit of 501 writes', async () => {
    // One more than MAX_WRITES_PER_REQUEST, each to its own document. The absence of c/w0
    // afterwards shows that the count is checked before any write is applied.
    const writes = Array.from({ length: 501 }, (_, i) => ({
      update: { name: `${DATABASE}/documents/c/w${i}`, fields: {} },
    }));
    const error = await commit(writes);
    expect(error).toMatchObject({ code: 3, details: 'maximum 500 writes allowed per request' });
    expect(server.getDocument('c/w0')).toBeUndefined();
  });
});

describe("documents over Firestore's limits, written through the firebase SDK", () => {
  let client: ReturnType<typeof connectSdkClient>;
  let db: Firestore;
  beforeAll(() => {
    setLogLevel('silent');
    client = connectSdkClient(server, 'limits');
    db = client.db;
  });
  afterAll(() => client.close());

  // A function rather than a constant, because db is only assigned in beforeAll, after this
  // describe body has run.
  const settings = () => doc(db, 'app_config', 'settings');

  // Size: name (app_config 11 + settings 9 + 16) + fields ("a" 2 + "b" 2 + each string + 1) + 32.
  it('takes a document of exactly 1,048,576 bytes', async () => {
    // The name takes 36 bytes, each field 2 + 524,252, and the document 32 more: 36 + 1,048,508 +
    // 32 = 1,048,576, which is the limit itself and still allowed.
    await setDoc(settings(), { a: 'a'.repeat(524_251), b: 'b'.repeat(524_251) });
    expect((server.getDocument()?.b as string).length).toBe(524_251);
  });

  // In the 5 MB case each of the ten fields takes 3 bytes for its key and 500,001 for its value,
  // so 5,000,040 + 36 + 32 = 5,000,108. Depth counts from the field's value, and an array is a
  // level too: one array around nested(20) makes 21.
  it.each([
    [
      'one byte over 1 MiB',
      { a: 'a'.repeat(524_251), b: 'b'.repeat(524_252) },
      `Document '${DOC}' cannot be written because its size (1,048,577 bytes) exceeds the maximum allowed size of 1,048,576 bytes.`,
    ],
    [
      '5 MB',
      Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`f${i}`, 'x'.repeat(500_000)])),
      `Document '${DOC}' cannot be written because its size (5,000,108 bytes) exceeds the maximum allowed size of 1,048,576 bytes.`,
    ],
    ['nested 21 deep', { deep: nested(21) }, 'Property deep contains an invalid nested entity.'],
    [
      'an array inside maps 21 deep',
      { list: [nested(20)] },
      'Property list contains an invalid nested entity.',
    ],
  ])('refuses a document %s with INVALID_ARGUMENT', async (_, data, message) => {
    // Puts a small known document in place of whatever the previous case left, so the last check
    // can show that the refused write changed nothing.
    server.setDocument({ app_title: 'قبل' });
    await expect(setDoc(settings(), data)).rejects.toMatchObject({
      code: 'invalid-argument',
      message: `3 INVALID_ARGUMENT: ${message}`,
    });
    expect(server.getDocument()).toEqual({ app_title: 'قبل' });
  });

  it('refuses a merge whose result would pass 1 MiB', async () => {
    server.setDocument({ a: 'a'.repeat(524_251) });
    // The patch alone is well under the limit; only joined with the stored "a" does it reach
    // 1,048,577 bytes. The size must therefore be taken from the merged document, and the next
    // write, one byte shorter, lands exactly on the limit.
    await expect(
      setDoc(settings(), { b: 'b'.repeat(524_252) }, { merge: true }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    await setDoc(settings(), { b: 'b'.repeat(524_251) }, { merge: true });
    expect(Object.keys(server.getDocument()!)).toEqual(['a', 'b']);
  });

  it('delivers a document nested 20 deep to a listener', async () => {
    // Twenty levels is the deepest value the server accepts, so this checks that whatever it
    // stores can also be encoded for, and decoded by, an SDK listener.
    await setDoc(settings(), { deep: nested(20) });
    const data = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const stop = onSnapshot(
        settings(),
        (snapshot) => {
          // Earlier snapshots may lack the field, so the listener stays on until one carries it,
          // then unsubscribes before resolving.
          if (snapshot.exists() && snapshot.data().deep) {
            stop();
            resolve(snapshot.data());
          }
        },
        reject,
      );
    });
    expect(data.deep).toEqual(nested(20));
  });
});
