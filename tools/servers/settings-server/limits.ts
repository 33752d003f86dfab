// What one request may ask of the server. Document size and depth are Firestore's own limits, with
// its error texts, so a document that works here also works in the console; the other bounds are
// this server's, chosen far above anything the app or its tools send.
import type { Value } from '@firestore-emulator/proto/dist/google/firestore/v1/document';
import type { FirestoreState, FirestoreStateDocument } from '@firestore-emulator/server';

export const MAX_DOCUMENT_BYTES = 1_048_576;
export const MAX_DEPTH = 20;
/** Firestore's limit on the writes of one commit. */
export const MAX_WRITES_PER_REQUEST = 500;
export const MAX_DOCUMENTS_PER_TARGET = 100;
export const MAX_TARGETS_PER_STREAM = 1000;
/** Distinct document paths the store keeps; a settings server needs a handful. */
export const MAX_DOCUMENTS = 1000;
/** gRPC messages: Firestore accepts requests up to 10 MiB. */
export const MAX_GRPC_MESSAGE_BYTES = 10 * 1_048_576;
export const MAX_STREAMS_PER_CONNECTION = 100;
export const MAX_CONNECTIONS = 1000;
export const MAX_HTTP_BODY_BYTES = 1_048_576;
export const MAX_MAPS_PER_POST = 1000;
export const MAX_CHANNEL_SESSIONS = 1000;
/** Arrays a WebChannel session holds for a client that stopped reading them. */
export const MAX_PENDING_ARRAYS = 10_000;

export const Code = {
  INVALID_ARGUMENT: 3,
  PERMISSION_DENIED: 7,
  RESOURCE_EXHAUSTED: 8,
  UNIMPLEMENTED: 12,
} as const;

/** An error with a gRPC status code, sent to the client as that status. */
export class StatusError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const utf8Bytes = (s: string) => Buffer.byteLength(s, 'utf8');
const stringSize = (s: string) => utf8Bytes(s) + 1;

export interface DocumentName {
  project: string;
  database: string;
  /** collection, document, collection, document, ... */
  segments: string[];
}

/** `projects/p/databases/d/documents/c/id[/c/id...]`, or undefined when it is not a document. */
export function parseDocumentName(name: unknown): DocumentName | undefined {
  if (typeof name !== 'string' || name.length > 6144) return undefined;
  const parts = name.split('/');
  const [projects, project, databases, database, documents, ...segments] = parts;
  if (projects !== 'projects' || databases !== 'databases' || documents !== 'documents') {
    return undefined;
  }
  if (segments.length === 0 || segments.length % 2 !== 0) return undefined;
  if (!project || !database || segments.some((s) => s === '' || s === '.' || s === '..')) {
    return undefined;
  }
  return { project, database, segments };
}

/** Firestore's storage size of a document name: each id as a string, plus 16. */
function documentNameSize(name: string): number {
  const parsed = parseDocumentName(name);
  const segments = parsed ? parsed.segments : [name];
  return segments.reduce((sum, s) => sum + stringSize(s), 16);
}

/** Nesting depth of a value: every map or array adds one. Stops counting past `cap`. */
function depthOf(value: Value, cap: number): number {
  if (cap < 0) return 0;
  if (value.has_map_value) {
    let deepest = 0;
    for (const child of value.map_value.fields.values()) {
      deepest = Math.max(deepest, depthOf(child, cap - 1));
      if (deepest >= cap) break;
    }
    return 1 + deepest;
  }
  if (value.has_array_value) {
    let deepest = 0;
    for (const child of value.array_value.values) {
      deepest = Math.max(deepest, depthOf(child, cap - 1));
      if (deepest >= cap) break;
    }
    return 1 + deepest;
  }
  return 0;
}

/** Firestore's storage size of a value (its "Storage size calculations"). */
function valueSize(value: Value): number {
  if (value.has_string_value) return stringSize(value.string_value);
  if (value.has_bytes_value) return value.bytes_value.length;
  if (value.has_reference_value) return documentNameSize(value.reference_value);
  if (value.has_geo_point_value) return 16;
  if (value.has_map_value) return fieldsSize(value.map_value.fields);
  if (value.has_array_value) {
    return value.array_value.values.reduce((sum, v) => sum + valueSize(v), 0);
  }
  if (value.has_integer_value || value.has_double_value || value.has_timestamp_value) return 8;
  return 1; // null, boolean
}

function fieldsSize(fields: Map<string, Value>): number {
  let sum = 0;
  for (const [key, value] of fields) sum += stringSize(key) + valueSize(value);
  return sum;
}

/**
 * Refuses fields that Firestore would refuse: a value nested deeper than 20, or a document over
 * 1 MiB. Depth is checked first, so the size walk never goes deep.
 */
export function checkDocument(name: string, fields: Map<string, Value>): void {
  for (const [key, value] of fields) {
    if (depthOf(value, MAX_DEPTH + 1) > MAX_DEPTH) {
      throw new StatusError(
        Code.INVALID_ARGUMENT,
        `Property ${key} contains an invalid nested entity.`,
      );
    }
  }
  const size = documentNameSize(name) + fieldsSize(fields) + 32;
  if (size > MAX_DOCUMENT_BYTES) {
    throw new StatusError(
      Code.INVALID_ARGUMENT,
      `Document '${name}' cannot be written because its size (${size.toLocaleString('en-US')} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES.toLocaleString('en-US')} bytes.`,
    );
  }
}

/**
 * The document at `name` if the store has ever held it, without creating it: the emulator's own
 * lookup adds an entry for every name it is asked about and copies its table to do so.
 */
export function peekDocument(
  state: FirestoreState,
  name: string,
): FirestoreStateDocument | undefined {
  const parsed = parseDocumentName(name);
  if (!parsed) return undefined;
  const own = (table: unknown, key: string): any =>
    table && typeof table === 'object' && Object.hasOwn(table, key)
      ? (table as Record<string, unknown>)[key]
      : undefined;
  let node: any = own(own((state as any).projects, parsed.project)?.databases, parsed.database);
  for (let i = 0; node && i < parsed.segments.length; i += 2) {
    const collection = own(node.collections, parsed.segments[i]);
    node = own(collection?.documents, parsed.segments[i + 1]);
  }
  return node as FirestoreStateDocument | undefined;
}
