// The local settings server: @firestore-emulator/server with the Listen and Write streams that the
// firebase SDKs need, bound to 127.0.0.1, plus a WebChannel bridge for browsers. gRPC (HTTP/2) and
// WebChannel (HTTP/1.1) share one port: the first bytes of a connection tell them apart.
import { randomBytes } from 'node:crypto';
import type { EventEmitter } from 'node:events';
import http from 'node:http';
import { createRequire } from 'node:module';
import net from 'node:net';

import {
  BatchGetDocumentsResponse,
  CommitResponse,
  ListenResponse,
  TargetChangeTargetChangeType,
  WriteResponse,
  type BatchGetDocumentsRequest,
  type CommitRequest,
  type ListenRequest,
  type WriteRequest,
} from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';
import { Write } from '@firestore-emulator/proto/dist/google/firestore/v1/write';
import { FirestoreServer, type FirestoreState } from '@firestore-emulator/server';

import { FirestoreServiceV1Impl } from './firestore-service';
import {
  Code,
  MAX_DOCUMENTS_PER_TARGET,
  MAX_CONNECTIONS,
  MAX_GRPC_MESSAGE_BYTES,
  MAX_STREAMS_PER_CONNECTION,
  parseDocumentName,
  peekDocument,
} from './limits';
import { checkPreconditions, serveRunQuery } from './queries';
import { DEFAULT_PROJECT_ID } from './settings-file';
import { plainToV1Value, dateToTimestamp, v1ValueToPlain, type V1ValueObject } from './values';
import {
  MonotonicClock,
  WatchSession,
  type ListenCommand,
  type ReadPolicy,
  type WatchEvent,
} from './watch';
import { WebChannelBridge } from './webchannel';
import { applyWrite, checkWriteCount } from './writes';
import { SETTINGS_DOCUMENT } from '../../../src/settings/document-store';

const SETTINGS_PATH: string = SETTINGS_DOCUMENT.path;

const HTTP2_PREFACE = Buffer.from('PRI * HTTP/2.0');
const FIRST_BYTES_TIMEOUT_MS = 30_000;

/** Loads a module as the emulator does, so its grpc-js copy is the one we talk to. */
const emulatorRequire = (id: string) =>
  createRequire(require.resolve('@firestore-emulator/server'))(id);

// Minimal shapes of the grpc-js calls (the emulator carries its own grpc-js copy).
interface DuplexCall<Req, Res> {
  on(event: 'data', listener: (request: Req) => void): void;
  on(event: 'end' | 'cancelled' | 'close' | 'finish', listener: () => void): void;
  on(event: 'error', listener: (error: unknown) => void): void;
  write(response: Res): boolean;
  end(): void;
  emit(event: 'error', error: { code: number; details: string }): boolean;
}
interface GrpcServer {
  addService(definition: unknown, implementation: unknown): void;
  createConnectionInjector(credentials: unknown): { injectConnection(socket: net.Socket): void };
  forceShutdown(): void;
}

const CHANGE_TYPE: Record<string, number> = {
  NO_CHANGE: TargetChangeTargetChangeType.NO_CHANGE,
  ADD: TargetChangeTargetChangeType.ADD,
  REMOVE: TargetChangeTargetChangeType.REMOVE,
  CURRENT: TargetChangeTargetChangeType.CURRENT,
  RESET: TargetChangeTargetChangeType.RESET,
};

const documentResponses = new WeakMap<object, Map<string, ListenResponse>>();
const encodedResponses = new WeakMap<ListenResponse, Buffer>();

/** Listen's responses, each encoded once however many streams it goes to. */
function listenDefinition() {
  const definition = FirestoreServiceV1Impl.definition as Record<string, any>;
  const listen = definition.Listen;
  const serialize = (response: ListenResponse): Buffer => {
    let bytes = encodedResponses.get(response);
    if (!bytes) encodedResponses.set(response, (bytes = listen.responseSerialize(response)));
    return bytes!;
  };
  return { ...definition, Listen: { ...listen, responseSerialize: serialize } };
}

function toGrpcListenResponse(event: WatchEvent): ListenResponse {
  switch (event.kind) {
    case 'target':
      return ListenResponse.fromObject({
        target_change: {
          target_change_type: CHANGE_TYPE[event.change],
          target_ids: event.targetIds,
          ...(event.readTime ? { read_time: dateToTimestamp(event.readTime) } : {}),
          ...(event.resumeToken ? { resume_token: event.resumeToken } : {}),
          ...(event.cause ? { cause: event.cause } : {}),
        },
      });
    case 'document': {
      // Streams that follow the same document under the same target ids get the same message.
      const key = event.targetIds.join(',');
      let byTargets = documentResponses.get(event.document);
      if (!byTargets) documentResponses.set(event.document, (byTargets = new Map()));
      let response = byTargets.get(key);
      if (!response) {
        response = ListenResponse.fromObject({
          document_change: { document: event.document, target_ids: event.targetIds },
        });
        byTargets.set(key, response);
      }
      return response;
    }
    case 'delete':
      return ListenResponse.fromObject({
        document_delete: {
          document: event.name,
          removed_target_ids: event.removedTargetIds,
          read_time: dateToTimestamp(event.readTime),
        },
      });
  }
}

function fromGrpcListenRequest(request: ListenRequest): ListenCommand {
  if (request.has_add_target) {
    const target = request.add_target;
    return {
      addTarget: {
        targetId: target.target_id,
        documents: target.has_documents ? [...target.documents.documents] : undefined,
        query: target.has_query,
        ...(target.has_resume_token ? { resumeToken: target.resume_token } : {}),
        ...(target.has_read_time
          ? {
              readTime: new Date(
                Number(target.read_time.seconds) * 1000 + target.read_time.nanos / 1e6,
              ),
            }
          : {}),
      },
    };
  }
  if (request.has_remove_target) return { removeTarget: request.remove_target };
  return {};
}

function grpcError(error: unknown): { code: number; details: string } {
  const e = error as { code?: number; message?: string };
  return { code: typeof e?.code === 'number' ? e.code : 13, details: e?.message ?? String(error) };
}

/** The emulator's service with every Listen target served, a Write stream and ordered commits. */
class SettingsService extends FirestoreServiceV1Impl {
  // ES private fields: the generated base class types every named member as a call handler.
  readonly #store: FirestoreState;
  readonly #clock: MonotonicClock;
  readonly #policy: ReadPolicy;

  constructor(store: FirestoreState, clock: MonotonicClock, policy: ReadPolicy) {
    super(store);
    this.#store = store;
    this.#clock = clock;
    this.#policy = policy;
  }

  override Listen(call: any): void {
    const stream = call as DuplexCall<ListenRequest, ListenResponse>;
    const session = new WatchSession(
      this.#store,
      this.#clock,
      (event) => stream.write(toGrpcListenResponse(event)),
      this.#policy,
    );
    stream.on('data', (request) => {
      try {
        session.handle(fromGrpcListenRequest(request));
      } catch (error) {
        session.close();
        stream.emit('error', grpcError(error));
      }
    });
    stream.on('end', () => {
      session.close();
      stream.end();
    });
    stream.on('cancelled', () => session.close());
    stream.on('close', () => session.close());
    stream.on('error', () => session.close());
  }

  override Write(call: any): void {
    const stream = call as DuplexCall<WriteRequest, WriteResponse>;
    const streamId = randomBytes(8).toString('hex');
    let token = 0;
    const nextToken = () => new TextEncoder().encode(`${streamId}:${++token}`);
    stream.on('data', (request) => {
      if (token === 0) {
        // The handshake: the first request carries no writes and gets the stream's first token.
        stream.write(WriteResponse.fromObject({ stream_id: streamId, stream_token: nextToken() }));
        if (request.writes.length === 0) return;
      }
      try {
        checkWriteCount(request.writes.length);
        const date = this.#clock.now();
        const results = request.writes.map((write) => applyWrite(this.#store, date, write));
        stream.write(
          WriteResponse.fromObject({
            stream_token: nextToken(),
            commit_time: dateToTimestamp(date),
            write_results: results.map((result) => result.toObject()),
          }),
        );
      } catch (error) {
        stream.emit('error', grpcError(error));
      }
    });
    stream.on('end', () => stream.end());
  }

  override Commit(call: any, callback: any): void {
    const request = (call as { request: CommitRequest }).request;
    try {
      checkWriteCount(request.writes.length);
      checkPreconditions(this.#store, request.writes);
      const date = this.#clock.now();
      const results = request.writes.map((write) => applyWrite(this.#store, date, write));
      callback(
        null,
        CommitResponse.fromObject({
          commit_time: dateToTimestamp(date),
          write_results: results.map((result) => result.toObject()),
        }),
      );
    } catch (error) {
      callback(grpcError(error), null);
    }
  }

  override RunQuery(call: any): void {
    serveRunQuery(this.#store, this.#clock.now(), call);
  }

  // The emulator's own looks every name up in a way that adds it to the store, at a cost that grows
  // with the store, and answers with wall-clock read times.
  override BatchGetDocuments(call: any): void {
    const stream = call as DuplexCall<never, BatchGetDocumentsResponse> & {
      request: BatchGetDocumentsRequest;
    };
    const { documents } = stream.request;
    if (documents.length > MAX_DOCUMENTS_PER_TARGET) {
      stream.emit('error', {
        code: Code.INVALID_ARGUMENT,
        details: `a request may name at most ${MAX_DOCUMENTS_PER_TARGET} documents`,
      });
      return;
    }
    const invalid = documents.find((name) => !parseDocumentName(name));
    if (invalid !== undefined) {
      stream.emit('error', {
        code: Code.INVALID_ARGUMENT,
        details: `Invalid document name: "${invalid}"`,
      });
      return;
    }
    const readTime = dateToTimestamp(this.#clock.now());
    if (stream.request.has_new_transaction) {
      // The emulator's own placeholder transaction id.
      stream.write(
        BatchGetDocumentsResponse.fromObject({
          transaction: Uint8Array.from([17, 2, 0, 0, 0, 0, 0, 0, 0]),
        }),
      );
    }
    for (const name of documents) {
      const document = peekDocument(this.#store, name);
      stream.write(
        BatchGetDocumentsResponse.fromObject(
          document?.metadata.hasExist
            ? { found: document.toV1DocumentObject(), read_time: readTime }
            : { missing: name, read_time: readTime },
        ),
      );
    }
    stream.end();
  }
}

export interface SettingsServerOptions {
  /** Port for gRPC and WebChannel; 0 picks a free one. */
  port?: number;
  projectId?: string;
  /** Lines about requests go here (the CLI prints them; tests stay quiet). */
  log?: (line: string) => void;
}

export class SettingsServer extends FirestoreServer {
  readonly clock = new MonotonicClock();
  /** While set, every new listen is refused as security rules would refuse it. */
  readonly policy: ReadPolicy = { denyReads: false };
  readonly projectId: string;
  private readonly grpc: GrpcServer;
  private readonly bridge: WebChannelBridge;
  private readonly front: net.Server;
  private readonly http: http.Server;
  private injector: ReturnType<GrpcServer['createConnectionInjector']> | undefined;
  private sockets = new Set<net.Socket>();
  port = 0;

  constructor(private readonly options: SettingsServerOptions = {}) {
    super();
    this.projectId = options.projectId ?? DEFAULT_PROJECT_ID;
    // A server of our own in place of the emulator's (never bound): Firestore takes requests up to
    // 10 MiB, where grpc-js stops at 4 MiB before the document limits could answer.
    const { Server } = emulatorRequire('@grpc/grpc-js');
    this.grpc = new Server({
      'grpc.max_receive_message_length': MAX_GRPC_MESSAGE_BYTES + 65_536,
      // A firebase client holds two (Listen and Write).
      'grpc.max_concurrent_streams': MAX_STREAMS_PER_CONNECTION,
    }) as GrpcServer;
    (this as unknown as { server: GrpcServer }).server = this.grpc;
    this.grpc.addService(
      listenDefinition(),
      new SettingsService(this.state, this.clock, this.policy),
    );
    // Every open listen follows the store's events; their number is bounded elsewhere.
    (this.state.emitter as unknown as EventEmitter).setMaxListeners(0);
    this.bridge = new WebChannelBridge(this.state, this.clock, this.policy, options.log);
    this.http = http.createServer((req, res) => this.bridge.handle(req, res));
    this.front = net.createServer((socket) => this.route(socket));
    this.front.maxConnections = MAX_CONNECTIONS;
  }

  override async start(port?: number): Promise<void> {
    await this.listen(port);
  }

  /** Starts on 127.0.0.1 and resolves the port it listens on. */
  async listen(port = this.options.port ?? 0): Promise<number> {
    // The emulator's own grpc-js copy must make the credentials it checks. gRPC connections are
    // handed to it as they come: no second port and no proxy hop.
    const { ServerCredentials } = emulatorRequire('@grpc/grpc-js');
    this.injector ??= this.grpc.createConnectionInjector(ServerCredentials.createInsecure());
    await new Promise<void>((resolve, reject) => {
      this.front.once('error', reject);
      this.front.listen(port, '127.0.0.1', () => {
        this.front.off('error', reject);
        resolve();
      });
    });
    this.port = (this.front.address() as net.AddressInfo).port;
    return this.port;
  }

  /** host:port, the value of VYR_FIRESTORE_EMULATOR_HOST for a build that follows this server. */
  get hostPort(): string {
    return `127.0.0.1:${this.port}`;
  }

  override async stop(): Promise<void> {
    // No new connections first, so that a browser told to start over is refused and not answered
    // by a server about to go.
    const closed = new Promise<void>((resolve) => this.front.close(() => resolve()));
    await this.bridge.shutdown();
    this.bridge.close();
    for (const socket of this.sockets) socket.destroy();
    await closed;
    this.http.close();
    this.grpc.forceShutdown();
  }

  documentName(path = SETTINGS_PATH): string {
    return `projects/${this.projectId}/databases/(default)/documents/${path}`;
  }

  /** Replaces the whole document with `data` (a plain JSON object). */
  setDocument(data: Record<string, unknown>, path = SETTINGS_PATH): void {
    this.write({ update: { name: this.documentName(path), fields: fieldsOf(data) } });
  }

  /** Sets the given top-level keys, keeping the others. */
  mergeDocument(data: Record<string, unknown>, path = SETTINGS_PATH): void {
    this.write({
      update: { name: this.documentName(path), fields: fieldsOf(data) },
      update_mask: { field_paths: Object.keys(data) },
    });
  }

  deleteDocument(path = SETTINGS_PATH): void {
    this.write({ delete: this.documentName(path) });
  }

  /** The document as plain JSON, or undefined when it does not exist. */
  getDocument(path = SETTINGS_PATH): Record<string, unknown> | undefined {
    const document = this.state.getDocument(this.documentName(path));
    if (!document.metadata.hasExist) return undefined;
    const fields = document.toV1DocumentObject().fields ?? {};
    return Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, v1ValueToPlain(v as V1ValueObject)]),
    );
  }

  private write(write: Record<string, unknown>) {
    applyWrite(this.state, this.clock.now(), Write.fromObject(write as any));
  }

  private route(socket: net.Socket) {
    // Small frames both ways (a snapshot, an ack): Nagle's wait would meet the peer's delayed ACK.
    socket.setNoDelay(true);
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    // A connection that never says what it speaks is let go.
    socket.setTimeout(FIRST_BYTES_TIMEOUT_MS, () => socket.destroy());
    this.sniff(socket);
  }

  private sniff(socket: net.Socket, seen = Buffer.alloc(0)) {
    socket.once('readable', () => {
      const chunk: Buffer | null = socket.read();
      if (!chunk) {
        if (!socket.destroyed) this.sniff(socket, seen);
        return;
      }
      const head = Buffer.concat([seen, chunk]);
      const compared = Math.min(head.length, HTTP2_PREFACE.length);
      const http2 = head.subarray(0, compared).equals(HTTP2_PREFACE.subarray(0, compared));
      if (http2 && compared < HTTP2_PREFACE.length) {
        this.sniff(socket, head);
        return;
      }
      socket.setTimeout(0);
      socket.unshift(head);
      if (http2) this.injector!.injectConnection(socket);
      else this.http.emit('connection', socket);
    });
  }
}

function fieldsOf(data: Record<string, unknown>): Record<string, V1ValueObject> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, plainToV1Value(v)]));
}
