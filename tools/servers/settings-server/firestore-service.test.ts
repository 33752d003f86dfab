// The calls the settings server serves beside listening and writing, through the firebase SDK over
// gRPC: a transaction on the settings document runs, and a call it does not serve is refused as
// Firestore refuses a method it lacks.
import type { Readable } from 'node:stream';

import {
  RunQueryRequest,
  UnimplementedFirestoreService,
} from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';
import { credentials, makeGenericClientConstructor } from '@grpc/grpc-js';
import {
  doc,
  getDocFromServer,
  runTransaction,
  setLogLevel,
  type Firestore,
} from 'firebase/firestore';

import {
  connectSdkClient,
  startSettingsServer,
  stopSettingsServer,
  type SettingsServer,
} from '@test/helpers/settings-server';

describe('the settings server, besides listen and write', () => {
  let server: SettingsServer;
  let client: ReturnType<typeof connectSdkClient>;
  let db: Firestore;

  beforeAll(async () => {
    setLogLevel('silent');
    server = await startSettingsServer({ app_title: 'قبل' });
    client = connectSdkClient(server, 'firestore-service');
    db = client.db;
  });

  afterAll(async () => {
    await client?.close().catch(() => {});
    await stopSettingsServer(server);
  });

  it('runs a transaction that reads the document and writes it back', async () => {
    const ref = doc(db, 'app_config', 'settings');
    const before = await runTransaction(db, async (tx) => {
      const snapshot = await tx.get(ref);
      tx.update(ref, { app_title: 'بعد' });
      return snapshot.data();
    });
    expect(before).toEqual({ app_title: 'قبل' });
    expect((await getDocFromServer(ref)).data()).toEqual({ app_title: 'بعد' });
  });

  // The firebase SDKs ask for queries through Listen; this is the RunQuery call itself, which
  // the Admin library uses for a collection (tools/operator/settings-remote-cli.test.ts lists the
  // history with it). A query the server would answer wrongly is refused instead.
  it.each([
    [{}, 'only structured queries are served'],
    [
      {
        structured_query: { from: [{ collection_id: 'app_config' }], where: { field_filter: {} } },
      },
      'filters and cursors are not served by the local settings server',
    ],
    [
      { structured_query: { from: [{ collection_id: 'app_config', all_descendants: true }] } },
      'a query of the local settings server reads exactly one collection',
    ],
  ])('answers RunQuery %j with UNIMPLEMENTED', async (query, details) => {
    const Client = makeGenericClientConstructor(
      UnimplementedFirestoreService.definition as never,
      'Firestore',
    );
    const client = new Client(`127.0.0.1:${server.port}`, credentials.createInsecure());
    try {
      const status = await new Promise<{ code: number; details: string }>((resolve) => {
        const call = (client as unknown as Record<string, (request: unknown) => Readable>).RunQuery(
          RunQueryRequest.fromObject({
            parent: 'projects/demo-vyr/databases/(default)/documents',
            ...query,
          }),
        );
        call.on('data', () => {});
        call.on('error', (error) => resolve(error as never));
      });
      expect(status).toMatchObject({ code: 12, details });
    } finally {
      client.close();
    }
  });
});
