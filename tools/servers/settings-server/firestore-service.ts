// The base of the settings server's gRPC service: Firestore's v1 service as the emulator's generated
// protos define it, with a transaction's begin and rollback served (its reads and its commit are the
// server's own) and every other call the server does not override answered UNIMPLEMENTED, as
// Firestore answers a method it lacks. @firestore-emulator/server keeps its own service class out
// of its public entry (package.json `main`: FirestoreServer and FirestoreState only), so this
// stands in for it.
import {
  BeginTransactionResponse,
  UnimplementedFirestoreService,
} from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';
import { Empty } from '@firestore-emulator/proto/dist/google/protobuf/empty';
import type { FirestoreState } from '@firestore-emulator/server';

import { Code } from './limits';

type Callback = (error: { code: number; details: string } | null, response: unknown) => void;
interface Stream {
  emit(event: 'error', error: { code: number; details: string }): boolean;
}

/** The emulator's transaction id; a transaction here only brackets reads and a commit. */
const TRANSACTION_ID = Uint8Array.from([17, 2, 0, 0, 0, 0, 0, 0, 0]);

const unimplemented = (method: string) => ({
  code: Code.UNIMPLEMENTED,
  details: `${method} is not served by the local settings server`,
});

export class FirestoreServiceV1Impl extends UnimplementedFirestoreService {
  // The store is the subclass's: the constructor keeps the emulator class's shape.
  constructor(_store: FirestoreState) {
    super();
  }

  BeginTransaction(_call: any, callback: any): void {
    (callback as Callback)(
      null,
      BeginTransactionResponse.fromObject({ transaction: TRANSACTION_ID }),
    );
  }

  Rollback(_call: any, callback: any): void {
    (callback as Callback)(null, Empty.fromObject({}));
  }

  GetDocument(_call: any, callback: any): void {
    (callback as Callback)(unimplemented('GetDocument'), null);
  }
  ListDocuments(_call: any, callback: any): void {
    (callback as Callback)(unimplemented('ListDocuments'), null);
  }
  UpdateDocument(_call: any, callback: any): void {
    (callback as Callback)(unimplemented('UpdateDocument'), null);
  }
  DeleteDocument(_call: any, callback: any): void {
    (callback as Callback)(unimplemented('DeleteDocument'), null);
  }
  CreateDocument(_call: any, callback: any): void {
    (callback as Callback)(unimplemented('CreateDocument'), null);
  }
  Commit(_call: any, callback: any): void {
    (callback as Callback)(unimplemented('Commit'), null);
  }
  PartitionQuery(_call: any, callback: any): void {
    (callback as Callback)(unimplemented('PartitionQuery'), null);
  }
  ListCollectionIds(_call: any, callback: any): void {
    (callback as Callback)(unimplemented('ListCollectionIds'), null);
  }
  BatchWrite(_call: any, callback: any): void {
    (callback as Callback)(unimplemented('BatchWrite'), null);
  }
  BatchGetDocuments(call: any): void {
    (call as Stream).emit('error', unimplemented('BatchGetDocuments'));
  }
  RunQuery(call: any): void {
    (call as Stream).emit('error', unimplemented('RunQuery'));
  }
  RunAggregationQuery(call: any): void {
    (call as Stream).emit('error', unimplemented('RunAggregationQuery'));
  }
  Write(call: any): void {
    (call as Stream).emit('error', unimplemented('Write'));
  }
  Listen(call: any): void {
    (call as Stream).emit('error', unimplemented('Listen'));
  }
}
