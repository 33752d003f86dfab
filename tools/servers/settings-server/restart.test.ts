// A listener must follow the document across a restart of the server (a new, empty store on the
// same port): clients come back with resume tokens from the earlier run.
import http from 'node:http';

import { doc, onSnapshot, setLogLevel } from 'firebase/firestore';

import {
  connectSdkClient,
  startSettingsServer,
  stopSettingsServer,
  type SettingsServer,
} from '@test/helpers/settings-server';

const DATABASE = 'projects/demo-vyr/databases/(default)';
const DOC = `${DATABASE}/documents/app_config/settings`;

function until(check: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) return resolve();
      if (Date.now() - started > timeoutMs) return reject(new Error(`never: ${what}`));
      setTimeout(tick, 10);
    };
    tick();
  });
}

/** The same server code, started again on `port` with an empty store. */
async function restart(server: SettingsServer): Promise<SettingsServer> {
  const port = server.port;
  await stopSettingsServer(server);
  const Server = server.constructor as new (options: object) => SettingsServer;
  const next = new Server({ projectId: 'demo-vyr' });
  await next.listen(port);
  return next;
}

describe('a gRPC listener (firebase SDK) across a restart', () => {
  let server: SettingsServer;
  let client: ReturnType<typeof connectSdkClient>;
  const seen: (Record<string, unknown> | 'missing')[] = [];
  let unsubscribe = () => {};

  beforeEach(async () => {
    setLogLevel('silent');
    seen.length = 0;
    server = await startSettingsServer({ app_title: 'قبل' });
    client = connectSdkClient(server, `restart-${Date.now()}`);
    unsubscribe = onSnapshot(doc(client.db, 'app_config', 'settings'), (snapshot) =>
      seen.push(snapshot.exists() ? snapshot.data() : 'missing'),
    );
    await until(() => seen.length > 0, 'the first snapshot');
  });

  afterEach(async () => {
    unsubscribe();
    await client.close();
    await stopSettingsServer(server);
  });

  it('learns that the document is gone when the new store is empty', async () => {
    expect(seen).toEqual([{ app_title: 'قبل' }]);
    server = await restart(server);
    await until(() => seen.at(-1) === 'missing', 'a snapshot of the missing document');
    server.setDocument({ app_title: 'بعد' });
    await until(() => (seen.at(-1) as any)?.app_title === 'بعد', 'the new document');
  });

  it('takes the first write after a restart whose clock is behind the last one', async () => {
    // The earlier run handed out times a minute ahead (another clock, or one that ran ahead).
    server.clock.passed(Date.now() + 60_000);
    server.mergeDocument({ headlines: ['أ'] });
    await until(() => Array.isArray((seen.at(-1) as any)?.headlines), 'the merge');
    server = await restart(server);
    server.setDocument({ app_title: 'بعد' });
    await until(() => (seen.at(-1) as any)?.app_title === 'بعد', 'the write after the restart');
    expect(seen.at(-1)).toEqual({ app_title: 'بعد' });
  });
});

describe('a WebChannel target added with a resume token from an earlier run', () => {
  let server: SettingsServer;
  beforeAll(async () => {
    server = await startSettingsServer({ app_title: 'بعد' });
  });
  afterAll(() => stopSettingsServer(server));

  function post(query: Record<string, string>, body: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: server.port,
          method: 'POST',
          path: `/google.firestore.v1.Firestore/Listen/channel?${new URLSearchParams({ VER: '8', ...query })}`,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  function poll(sid: string): Promise<any[]> {
    return new Promise((resolve, reject) => {
      http
        .get(
          {
            host: '127.0.0.1',
            port: server.port,
            path: `/google.firestore.v1.Firestore/Listen/channel?${new URLSearchParams({ VER: '8', RID: 'rpc', SID: sid, AID: '0', CI: '1', TYPE: 'xmlhttp' })}`,
          },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () => {
              const json = text.slice(text.indexOf('\n') + 1);
              resolve((JSON.parse(json) as [number, unknown[]][]).map(([, [message]]) => message));
            });
          },
        )
        .on('error', reject);
    });
  }

  it.each([
    ['resumeToken', (ms: number) => ({ resumeToken: Buffer.from(String(ms)).toString('base64') })],
    ['readTime', (ms: number) => ({ readTime: new Date(ms).toISOString() })],
  ])('is reset, sent whole and read after that time (%s)', async (_, resume) => {
    const earlier = Date.now() + 60_000;
    const addTarget = { targetId: 2, documents: { documents: [DOC] }, ...resume(earlier) };
    const open = await post(
      { RID: '1', CVER: '22' },
      new URLSearchParams({
        count: '1',
        ofs: '0',
        req0___data__: JSON.stringify({ database: DATABASE, addTarget }),
      }).toString(),
    );
    const sid = /\["c","([0-9a-f]+)"/.exec(open)![1];
    const messages = await poll(sid);
    expect(messages.slice(0, 3)).toEqual([
      { targetChange: { targetChangeType: 'ADD', targetIds: [2] } },
      { targetChange: { targetChangeType: 'RESET', targetIds: [2] } },
      {
        documentChange: expect.objectContaining({
          document: expect.objectContaining({ fields: { app_title: { stringValue: 'بعد' } } }),
        }),
      },
    ]);
    const current = messages[3].targetChange;
    expect(current.targetChangeType).toBe('CURRENT');
    expect(Date.parse(current.readTime)).toBeGreaterThan(earlier);
  });

  it('is not reset when added fresh', async () => {
    const open = await post(
      { RID: '1', CVER: '22' },
      new URLSearchParams({
        count: '1',
        ofs: '0',
        req0___data__: JSON.stringify({
          database: DATABASE,
          addTarget: { targetId: 2, documents: { documents: [DOC] } },
        }),
      }).toString(),
    );
    const messages = await poll(/\["c","([0-9a-f]+)"/.exec(open)![1]);
    expect(messages.map((m) => m.targetChange?.targetChangeType ?? 'document')).toEqual([
      'ADD',
      'document',
      'CURRENT',
      'NO_CHANGE',
    ]);
  });
});

describe('the store clock under load', () => {
  it('stays with the wall clock however many listeners each write reaches', async () => {
    const { WatchSession } = require('./watch') as typeof import('./watch');
    const server = await startSettingsServer({ n: 0 });
    const clock = server.clock;
    const sessions = Array.from({ length: 50 }, () => {
      const session = new WatchSession(server.state, clock, () => {});
      session.handle({ addTarget: { targetId: 1, documents: [DOC] } });
      return session;
    });
    for (let n = 1; n <= 200; n++) server.setDocument({ n });
    // One step per write at most: 50 listeners x 200 writes once put it 10 s ahead.
    expect(clock.latest().getTime()).toBeLessThanOrEqual(Date.now() + 250);
    for (const session of sessions) session.close();
    await stopSettingsServer(server);
  });
});
