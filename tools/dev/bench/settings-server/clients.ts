// The bench's clients in Node: Firebase SDK listeners over gRPC, and a plain gRPC writer.
import { DATABASE, DOC, FIREBASE_OPTIONS } from './common';

/** Firebase SDK (Node, gRPC) listener apps; each its own app, so its own connection. */
export async function firebaseNode() {
  const { initializeApp, deleteApp } = await import('firebase/app');
  const firestore = await import('firebase/firestore');
  firestore.setLogLevel('silent');
  let apps = 0;
  return {
    firestore,
    open(port: number) {
      const app = initializeApp(FIREBASE_OPTIONS, `bench-${process.pid}-${++apps}`);
      const db = firestore.getFirestore(app);
      firestore.connectFirestoreEmulator(db, '127.0.0.1', port);
      return {
        db,
        ref: firestore.doc(db, 'app_config', 'settings'),
        close: () => deleteApp(app),
      };
    },
  };
}

export interface NodeListener {
  /** The last `n` seen; -1 before any snapshot, null while the document is missing. */
  n: number | null;
  /** Date.now() when an `n` of at least `mark` first came (see nodeListeners). */
  markedAt: number | null;
  close(): Promise<void>;
}

export function nodeListeners(
  sdk: Awaited<ReturnType<typeof firebaseNode>>,
  port: number,
  count: number,
  { onValue, mark = Infinity }: { onValue?: (n: number) => void; mark?: number } = {},
): NodeListener[] {
  return Array.from({ length: count }, () => {
    const { ref, close } = sdk.open(port);
    const listener: NodeListener = {
      n: -1,
      markedAt: null,
      close: async () => {
        unsubscribe();
        await close();
      },
    };
    const unsubscribe = sdk.firestore.onSnapshot(
      ref,
      (snapshot) => {
        const n = snapshot.exists() ? Number(snapshot.data().n) : null;
        listener.n = n;
        if (n !== null && n >= mark) listener.markedAt ??= Date.now();
        if (n !== null) onValue?.(n);
      },
      () => {},
    );
    return listener;
  });
}

/** A plain gRPC Commit client: the plain emulator has no Write stream, so both get the same. */
export async function commitClient(port: number) {
  const { UnimplementedFirestoreService, CommitRequest } =
    await import('@firestore-emulator/proto/dist/google/firestore/v1/firestore');
  const grpc = await import('@grpc/grpc-js');
  const Client = grpc.makeGenericClientConstructor(
    UnimplementedFirestoreService.definition as any,
    'Firestore',
  );
  const client = new Client(`127.0.0.1:${port}`, grpc.credentials.createInsecure(), {
    'grpc.enable_retries': 0,
  }) as any;
  return {
    set(n: number): Promise<void> {
      const request = CommitRequest.fromObject({
        database: DATABASE,
        writes: [{ update: { name: DOC, fields: { n: { integer_value: n } } } }],
      } as any);
      return new Promise((resolve, reject) =>
        client.Commit(request, (error: Error | null) => (error ? reject(error) : resolve())),
      );
    },
    close: () => client.close(),
  };
}
