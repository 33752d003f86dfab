// What the Admin library needs beyond single documents: a query that lists one collection (the
// settings history), and the update-time precondition of a write, which the emulator's state takes
// without looking at it. Both are served as Firestore serves them; a query with a filter or a
// cursor is answered UNIMPLEMENTED rather than with documents it would not have matched.
import {
  RunQueryResponse,
  type RunQueryRequest,
} from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';
import type { Write } from '@firestore-emulator/proto/dist/google/firestore/v1/write';
import type { FirestoreState, FirestoreStateDocument } from '@firestore-emulator/server';

import { Code, MAX_DOCUMENTS_PER_TARGET, StatusError, peekDocument } from './limits';
import { dateToTimestamp } from './values';

export const FAILED_PRECONDITION = 9;

interface QueryStream {
  request: RunQueryRequest;
  write(response: RunQueryResponse): boolean;
  end(): void;
  emit(event: 'error', error: { code: number; details: string }): boolean;
}

const own = (table: unknown, key: string): any =>
  table && typeof table === 'object' && Object.hasOwn(table, key)
    ? (table as Record<string, unknown>)[key]
    : undefined;

/** The existing documents of `collectionId` under `parent` (a database or a document), by name. */
function collectionDocuments(
  state: FirestoreState,
  parent: string,
  collectionId: string,
): FirestoreStateDocument[] | undefined {
  const match = /^projects\/([^/]+)\/databases\/([^/]+)\/documents(\/.*)?$/.exec(parent);
  if (!match) return undefined;
  let node: any;
  if (match[3]) {
    node = peekDocument(state, parent);
  } else {
    node = own(own((state as any).projects, match[1])?.databases, match[2]);
  }
  const documents = own(own(node?.collections, collectionId), 'documents');
  if (!documents) return [];
  return Object.keys(documents)
    .sort()
    .map((id) => documents[id] as FirestoreStateDocument)
    .filter((document) => document.metadata.hasExist);
}

function refuse(details: string): never {
  throw new StatusError(Code.UNIMPLEMENTED, details);
}

/** Serves RunQuery for one collection, in name order, with an optional limit. */
export function serveRunQuery(state: FirestoreState, now: Date, stream: QueryStream): void {
  try {
    const request = stream.request;
    if (!request.has_structured_query) refuse('only structured queries are served');
    const query = request.structured_query;
    if (query.from.length !== 1 || query.from[0].all_descendants) {
      refuse('a query of the local settings server reads exactly one collection');
    }
    if (query.has_where || query.has_start_at || query.has_end_at || query.offset > 0) {
      refuse('filters and cursors are not served by the local settings server');
    }
    const descending = query.order_by.some((order) => order.direction === 2);
    if (query.order_by.some((order) => order.field.field_path !== '__name__')) {
      refuse('the local settings server orders only by document name');
    }
    const documents = collectionDocuments(state, request.parent, query.from[0].collection_id);
    if (!documents) {
      throw new StatusError(Code.INVALID_ARGUMENT, `Invalid parent: "${request.parent}"`);
    }
    if (descending) documents.reverse();
    const limit = query.has_limit ? query.limit.value : MAX_DOCUMENTS_PER_TARGET * 10;
    const readTime = dateToTimestamp(now);
    if (request.has_new_transaction) {
      stream.write(
        RunQueryResponse.fromObject({ transaction: Uint8Array.from([17, 2, 0, 0, 0, 0, 0, 0, 0]) }),
      );
    }
    const shown = documents.slice(0, limit);
    for (const document of shown) {
      stream.write(
        RunQueryResponse.fromObject({
          document: document.toV1DocumentObject(),
          read_time: readTime,
        }),
      );
    }
    if (shown.length === 0) stream.write(RunQueryResponse.fromObject({ read_time: readTime }));
    stream.end();
  } catch (error) {
    const code = error instanceof StatusError ? error.code : Code.INVALID_ARGUMENT;
    stream.emit('error', { code, details: (error as Error).message });
  }
}

const millis = (t: { seconds: number; nanos: number }) =>
  Number(t.seconds) * 1000 + Math.floor(t.nanos / 1e6);

/**
 * Refuses the whole request when a write's precondition does not hold, before any write is
 * applied: a commit that replaces the settings and keeps the old version must do both or neither.
 */
export function checkPreconditions(state: FirestoreState, writes: readonly Write[]): void {
  for (const write of writes) {
    if (!write.has_current_document) continue;
    const name = write.has_update ? write.update.name : write.has_delete ? write.delete : '';
    const existing = peekDocument(state, name);
    const exists = existing?.metadata.hasExist === true;
    const condition = write.current_document;
    if (condition.has_exists && condition.exists !== exists) {
      throw new StatusError(
        FAILED_PRECONDITION,
        condition.exists ? `no document to update: ${name}` : `document already exists: ${name}`,
      );
    }
    if (condition.has_update_time) {
      const wanted = millis(condition.update_time.toObject() as { seconds: number; nanos: number });
      const actual = exists ? existing!.metadata.updatedAt!.getTime() : undefined;
      if (actual !== wanted) {
        throw new StatusError(
          FAILED_PRECONDITION,
          `the document has changed since ${new Date(wanted).toISOString()}: ${name}`,
        );
      }
    }
  }
}
