// The WebChannel side of the settings server, spoken by hand over HTTP/1.1 the way the browser SDK
// speaks it: handshake POST, back channel GETs (one answer per poll here), forward POSTs.
import http from 'node:http';

import {
  startSettingsServer,
  stopSettingsServer,
  type SettingsServer,
} from '@test/helpers/settings-server';

const PATH = '/google.firestore.v1.Firestore/Listen/channel';
/**
 * The full resource name: the listen request names the document this way, and the answers must
 * repeat it exactly.
 */
const DOC = 'projects/demo-vyr/databases/(default)/documents/app_config/settings';

let server: SettingsServer;
beforeAll(async () => {
  server = await startSettingsServer({ app_title: 'تولفارين' });
});
afterAll(() => stopSettingsServer(server));

/**
 * Resolves for every HTTP status, so tests can check refusals too; only a connection error
 * rejects. The default port is read at each call, after beforeAll has set `server`.
 */
function request(method: string, query: Record<string, string>, body?: string, port = server.port) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>(
    (resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          // A connection of its own: a kept-alive one may be to a server stopped since.
          agent: false,
          method,
          path: `${PATH}?${new URLSearchParams({ VER: '8', ...query })}`,
          headers: { Origin: 'http://127.0.0.1:9999', 'Content-Type': 'text/plain' },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
        },
      );
      req.on('error', reject);
      req.end(body);
    },
  );
}

/** Splits `length\n<json>` frames; the length counts UTF-16 units of the JSON text. */
function frames(text: string): unknown[] {
  // For `5\n[1,0]` the newline is at 1 and the size is 5, so characters 2 to 6 are parsed and `at`
  // moves to 7, the end of the text or the start of the next frame.
  const out: unknown[] = [];
  let at = 0;
  while (at < text.length) {
    const newline = text.indexOf('\n', at);
    const size = Number(text.slice(at, newline));
    out.push(JSON.parse(text.slice(newline + 1, newline + 1 + size)));
    at = newline + 1 + size;
  }
  return out;
}

/** The client's maps; `ofs` numbers them across the session, so a retried POST is recognised. */
const maps = (ofs: number, ...messages: unknown[]) =>
  new URLSearchParams({
    count: String(messages.length),
    ofs: String(ofs),
    ...Object.fromEntries(messages.map((m, i) => [`req${i}___data__`, JSON.stringify(m)])),
  }).toString();

/** Every message of one long poll after array `aid`. */
async function poll(sid: string, aid: number, port = server.port) {
  // CI '1' asks for a long poll: the server ends the answer after the first batch it writes, which
  // is what lets `request` resolve. AID also acknowledges, so the session drops the arrays up to
  // `aid`.
  const res = await request(
    'GET',
    { RID: 'rpc', SID: sid, AID: String(aid), CI: '1', TYPE: 'xmlhttp' },
    undefined,
    port,
  );
  // Each frame is a list of [array id, payload] pairs; flattening joins the frames into one list.
  // A payload wraps a single message, hence `payload[0]` below.
  const arrays = frames(res.text).flat() as [number, unknown[]][];
  return { last: arrays[arrays.length - 1][0], messages: arrays.map(([, payload]) => payload[0]) };
}

it('opens a session, follows the document and answers in proto3 JSON', async () => {
  const open = await request(
    'POST',
    { RID: '1', CVER: '22', 'X-HTTP-Session-Id': 'gsessionid' },
    maps(0, {
      database: 'projects/demo-vyr/databases/(default)',
      addTarget: { targetId: 2, documents: { documents: [DOC] } },
    }),
  );
  expect(open.status).toBe(200);
  expect(open.headers['access-control-allow-origin']).toBe('http://127.0.0.1:9999');
  expect(open.headers['access-control-allow-credentials']).toBe('true');
  expect(open.headers['x-http-session-id']).toBeTruthy();
  // Peels three layers: the list of frames, the first frame, and its first [id, payload] pair.
  const [[[id, hello]]] = frames(open.text) as [[number, unknown[]]][];
  // The handshake answer takes id 0 and the session numbers its own arrays from 1, so the first
  // poll starts after 0.
  expect(id).toBe(0);
  expect(hello[0]).toBe('c');
  const sid = hello[1] as string;

  const first = await poll(sid, 0);
  // The listen request travelled with the handshake, so these four arrays were queued before the
  // poll and arrive in one answer. There is no RESET between ADD and the document because the
  // target carries no resume token or read time.
  expect(first.messages).toEqual([
    { targetChange: { targetChangeType: 'ADD', targetIds: [2] } },
    {
      documentChange: {
        document: expect.objectContaining({
          name: DOC,
          fields: { app_title: { stringValue: 'تولفارين' } },
        }),
        targetIds: [2],
      },
    },
    expect.objectContaining({
      targetChange: expect.objectContaining({ targetChangeType: 'CURRENT', targetIds: [2] }),
    }),
    {
      targetChange: expect.objectContaining({
        targetIds: [],
        readTime: expect.stringMatching(/Z$/),
      }),
    },
  ]);

  // The values exercise the conversions: an array, a whole number, a fraction and a null. With no
  // back channel open between polls, the session keeps what it has to say until the next one.
  server.mergeDocument({ headlines: ['أ'], trending_height: 88, trending_radius: 0.5, x: null });
  const second = await poll(sid, first.last);
  // Only the first message is checked; a NO_CHANGE with the new read time follows each document
  // event. The title was not in the merge and must still be there.
  expect((second.messages[0] as any).documentChange.document.fields).toEqual({
    app_title: { stringValue: 'تولفارين' },
    headlines: { arrayValue: { values: [{ stringValue: 'أ' }] } },
    trending_height: { integerValue: '88' },
    trending_radius: { doubleValue: 0.5 },
    x: { nullValue: 'NULL_VALUE' },
  });

  // Deleting the document does not remove the target, which is why target 2 can still be removed
  // below.
  server.deleteDocument();
  const third = await poll(sid, second.last);
  expect(third.messages[0]).toEqual({
    documentDelete: { document: DOC, removedTargetIds: [2], readTime: expect.any(String) },
  });

  // The handshake carried map 0, so this one is number 1. With `ofs` 0 the session would take it
  // for a repeated map and skip it.
  const forward = await request(
    'POST',
    { RID: '2', SID: sid, AID: String(third.last) },
    maps(1, { removeTarget: 2 }),
  );
  // A forward POST is answered with a flat list of numbers, the second being the id of the last
  // array, and not with [id, payload] pairs.
  const [ack] = frames(forward.text) as number[][];
  expect(ack[0]).toBe(1);
  // The reply to removeTarget comes over the back channel, not in the POST's answer. It has no
  // `cause`, which would mark a refused target.
  expect((await poll(sid, third.last)).messages).toEqual([
    { targetChange: { targetChangeType: 'REMOVE', targetIds: [2] } },
  ]);

  // Needs no RID: the server looks at TYPE first. It forgets the session, so the same SID is
  // unknown from here on.
  await request('GET', { SID: sid, TYPE: 'terminate' });
  const gone = await request('GET', { RID: 'rpc', SID: sid, AID: '0', CI: '1', TYPE: 'xmlhttp' });
  expect(gone.status).toBe(400);
  expect(gone.text).toMatch(/.Unknown SID/);
});

describe('a server that stops, and the one started after it', () => {
  /** A back channel left open: resolves once the server holds it, and collects what it says. */
  function backChannel(port: number, sid: string, aid: number, ci: '0' | '1') {
    let text = '';
    const query = new URLSearchParams({ VER: '8', RID: 'rpc', SID: sid, AID: String(aid), CI: ci });
    // Set only when the response arrives, so `ended()` may be called only after `held` has
    // resolved; that is also why it is handed out as a function.
    let ended!: Promise<{ text: string; complete: boolean }>;
    const held = new Promise<void>((resolve, reject) => {
      const req = http.get(
        { host: '127.0.0.1', port, path: `${PATH}?${query}&TYPE=xmlhttp` },
        (res) => {
          res.setEncoding('utf8');
          res.on('data', (chunk) => (text += chunk));
          // 'close' also fires when the connection breaks off, where 'end' would not; `complete`
          // then tells a finished answer from a cut one.
          ended = new Promise((done) =>
            res.on('close', () => done({ text, complete: res.complete })),
          );
          // The server flushes its headers as soon as it takes the back channel, so this is
          // reached even when no array is waiting.
          resolve();
        },
      );
      req.on('error', reject);
    });
    return { held, ended: () => ended };
  }

  async function openSession(port: number) {
    const open = await request(
      'POST',
      { RID: '1', CVER: '22' },
      maps(0, {
        database: 'projects/demo-vyr/databases/(default)',
        addTarget: { targetId: 2, documents: { documents: [DOC] } },
      }),
      port,
    );
    const [[[, hello]]] = frames(open.text) as [[number, unknown[]]][];
    return hello[1] as string;
  }

  // Told `close`, the browser SDK starts a new stream on its own back-off; a back channel that
  // just breaks is retried by WebChannel after 5 to 15 s before the SDK hears of it.
  it.each([
    ['streaming', '0'],
    ['long-polling', '1'],
  ] as const)('tells a %s back channel to close, in a complete answer', async (_, ci) => {
    // A server of its own, because the test stops it and the shared one is still needed.
    const stopping = await startSettingsServer({ app_title: 'أ' });
    try {
      const sid = await openSession(stopping.port);
      // The long poll first takes what is waiting (the target and the document), then waits.
      const aid = ci === '1' ? (await poll(sid, 0, stopping.port)).last : 0;
      // The streaming channel starts from 0 and gets the queued arrays first; the long poll has
      // already taken them and is held open with nothing to send.
      const channel = backChannel(stopping.port, sid, aid, ci);
      await channel.held;
      await stopping.stop();
      const { text, complete } = await channel.ended();
      expect(complete).toBe(true);
      const arrays = frames(text).flat() as [number, unknown[]][];
      // `close` has to be the last array, with nothing sent after it.
      expect(arrays[arrays.length - 1][1]).toEqual(['close']);
    } finally {
      // Covers a failure before the stop above; when the test passes, this is a second call on a
      // stopped server.
      await stopping.stop();
    }
  });

  it('answers a session of the server before it with "Unknown SID", so the SDK opens a new one', async () => {
    const before = await startSettingsServer();
    // Read before the stop, since the next server has to listen on the same port, where a browser
    // would come back.
    const port = before.port;
    const sid = await openSession(port);
    await before.stop();
    // SettingsServer is imported as a type only, so the class itself is reached through the
    // running instance.
    const after = new (before.constructor as new (options: object) => SettingsServer)({
      projectId: 'demo-vyr',
    });
    await after.listen(port);
    try {
      // Both ways a client can use an old session, the back channel GET and the forward POST, must
      // get the same answer.
      const answers = [
        await request(
          'GET',
          { RID: 'rpc', SID: sid, AID: '5', CI: '0', TYPE: 'xmlhttp' },
          '',
          port,
        ),
        await request('POST', { RID: '3', SID: sid, AID: '5' }, maps(1, { removeTarget: 2 }), port),
      ];
      // The body is compared whole because the client recognises the lost session by its text.
      expect(answers.map(({ status, text }) => [status, text])).toEqual([
        [400, '<html><body>Unknown SID</body></html>'],
        [400, '<html><body>Unknown SID</body></html>'],
      ]);
    } finally {
      await after.stop();
    }
  });
});

it('lets a browser in after 1000 handshakes that never opened their back channel', async () => {
  const crowded = await startSettingsServer({ app_title: 'تولفارين' });
  try {
    // `maps(0)` carries no messages, so each handshake leaves a session with no target and no back
    // channel.
    const handshake = () =>
      request('POST', { RID: '1', CVER: '22' }, maps(0), crowded.port).then((r) => r.status);
    // Twenty rounds of 50 keep the number of connections open at once small.
    for (let i = 0; i < 1000; i += 50) {
      const statuses = await Promise.all(Array.from({ length: 50 }, handshake));
      // When the session limit is reached, the oldest half-open session must give way; a 503 here
      // would mean that handshakes alone can fill the server.
      expect(statuses.every((s) => s === 200)).toBe(true);
    }
    const open = await request(
      'POST',
      { RID: '1', CVER: '22' },
      maps(0, {
        database: 'projects/demo-vyr/databases/(default)',
        addTarget: { targetId: 2, documents: { documents: [DOC] } },
      }),
      crowded.port,
    );
    expect(open.status).toBe(200);
    const [[[, hello]]] = frames(open.text) as [[number, unknown[]]][];
    // A usable poll shows that the new session itself was kept: eviction goes by age, so it takes
    // the older ones first.
    const first = await poll(hello[1] as string, 0, crowded.port);
    // Message 0 is the ADD; the document comes right after it.
    expect(first.messages[1]).toMatchObject({
      documentChange: { document: { fields: { app_title: { stringValue: 'تولفارين' } } } },
    });
  } finally {
    await stopSettingsServer(crowded);
  }
}, 60_000);
