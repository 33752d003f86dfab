// One Listen stream: the targets a client has added, the documents each one follows, and the
// responses that keep the client's view current. Shared by the gRPC service and the WebChannel
// bridge; each turns the events into its own wire form.
import type { FirestoreState, FirestoreStateDocument } from '@firestore-emulator/server';

import {
  Code,
  MAX_DOCUMENTS_PER_TARGET,
  MAX_TARGETS_PER_STREAM,
  parseDocumentName,
  peekDocument,
} from './limits';
import { dateToTimestamp } from './values';

export type TargetChangeType = 'NO_CHANGE' | 'ADD' | 'REMOVE' | 'CURRENT' | 'RESET';

export type WatchEvent =
  | {
      kind: 'target';
      change: TargetChangeType;
      targetIds: number[];
      readTime?: Date;
      resumeToken?: Uint8Array;
      cause?: { code: number; message: string };
    }
  | { kind: 'document'; document: V1DocumentObject; targetIds: number[] }
  | { kind: 'delete'; name: string; removedTargetIds: number[]; readTime: Date };

export type V1DocumentObject = ReturnType<FirestoreStateDocument['toV1DocumentObject']>;

export interface ListenCommand {
  addTarget?: {
    targetId: number;
    documents?: string[];
    query?: boolean;
    /** The client's resume token or read time: it has seen the target up to that point. */
    resumeToken?: Uint8Array;
    readTime?: Date;
  };
  removeTarget?: number;
}

const DAY_MS = 86_400_000;

// Every write gives the document a new metadata object: one encoding per write, shared by every
// stream that follows the document.
const encoded = new WeakMap<object, { fields: unknown; object: V1DocumentObject }>();

function documentObject(document: FirestoreStateDocument): V1DocumentObject {
  const fields = (document as unknown as { fields: unknown }).fields;
  const cached = encoded.get(document.metadata);
  if (cached && cached.fields === fields) return cached.object;
  const object = document.toV1DocumentObject();
  encoded.set(document.metadata, { fields, object });
  return object;
}

/** Time that never repeats nor goes back, so every snapshot version is newer than the last. */
export class MonotonicClock {
  private last = 0;
  now(): Date {
    const t = Math.max(Date.now(), this.last + 1);
    this.last = t;
    return new Date(t);
  }

  /** The time handed out last (that of the write being told), without moving on. */
  latest(): Date {
    return new Date(Math.max(this.last, 1));
  }

  /**
   * Clients drop every snapshot older than one they have seen, also one seen from an earlier run
   * of this server: never hand out `ms` or earlier again. A time far ahead is not believed.
   */
  passed(ms: number): void {
    if (Number.isFinite(ms) && ms <= Date.now() + DAY_MS) this.last = Math.max(this.last, ms);
  }
}

/** Shared by every stream of one server; tests flip it to see how clients take a refused read. */
export interface ReadPolicy {
  denyReads: boolean;
}

type DocumentEvent = { document: FirestoreStateDocument };

export class WatchSession {
  private readonly targets = new Map<number, Set<string>>();
  private closed = false;

  constructor(
    private readonly state: FirestoreState,
    private readonly clock: MonotonicClock,
    private readonly send: (event: WatchEvent) => void,
    private readonly policy: ReadPolicy = { denyReads: false },
  ) {
    state.emitter.on('create-document', this.onDocument);
    state.emitter.on('update-document', this.onDocument);
    state.emitter.on('delete-document', this.onDocument);
  }

  handle(command: ListenCommand): void {
    if (this.closed) return;
    if (command.addTarget) this.addTarget(command.addTarget);
    else if (command.removeTarget !== undefined) this.removeTarget(command.removeTarget);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.targets.clear();
    this.state.emitter.off('create-document', this.onDocument);
    this.state.emitter.off('update-document', this.onDocument);
    this.state.emitter.off('delete-document', this.onDocument);
  }

  /** The protocol's way to refuse a target: a REMOVE with a cause. */
  private refuse(targetId: number, code: number, message: string) {
    this.send({
      kind: 'target',
      change: 'REMOVE',
      targetIds: [targetId],
      cause: { code, message },
    });
  }

  private addTarget(target: NonNullable<ListenCommand['addTarget']>) {
    const { targetId, documents, query } = target;
    if (query || !documents) {
      this.refuse(targetId, Code.UNIMPLEMENTED, 'only document listens are supported here');
      return;
    }
    if (documents.length > MAX_DOCUMENTS_PER_TARGET) {
      this.refuse(
        targetId,
        Code.INVALID_ARGUMENT,
        `a target may name at most ${MAX_DOCUMENTS_PER_TARGET} documents`,
      );
      return;
    }
    const invalid = documents.find((path) => !parseDocumentName(path));
    if (invalid !== undefined) {
      this.refuse(targetId, Code.INVALID_ARGUMENT, `Invalid document name: "${invalid}"`);
      return;
    }
    if (this.targets.size >= MAX_TARGETS_PER_STREAM && !this.targets.has(targetId)) {
      this.refuse(
        targetId,
        Code.RESOURCE_EXHAUSTED,
        `a stream may hold at most ${MAX_TARGETS_PER_STREAM} targets`,
      );
      return;
    }
    if (this.policy.denyReads) {
      this.refuse(targetId, Code.PERMISSION_DENIED, 'Missing or insufficient permissions.');
      return;
    }
    const resumed = Boolean(target.resumeToken?.length) || target.readTime !== undefined;
    // The time up to which the client has seen the target, when the token is one of ours.
    const seenUpTo = Math.max(
      target.resumeToken ? resumeTokenTime(target.resumeToken) : -Infinity,
      target.readTime ? target.readTime.getTime() : -Infinity,
    );
    this.clock.passed(seenUpTo);
    this.targets.set(targetId, new Set(documents));
    this.send({ kind: 'target', change: 'ADD', targetIds: [targetId] });
    // No change log is kept, so a resumed target starts over: RESET makes the client drop what it
    // holds for the target (a document deleted meanwhile, or gone with a restart) and take what
    // follows as the whole current state.
    if (resumed) this.send({ kind: 'target', change: 'RESET', targetIds: [targetId] });
    const readTime = this.clock.now();
    for (const path of documents) {
      const document = peekDocument(this.state, path);
      if (!document?.metadata.hasExist) continue;
      let object = documentObject(document);
      // A client keeps the version it holds over an older one: a document written after a restart
      // but before this client came back would carry a time the client takes for old.
      if (timestampMs(object.update_time) <= seenUpTo) {
        object = { ...object, update_time: dateToTimestamp(readTime) };
      }
      this.send({ kind: 'document', document: object, targetIds: [targetId] });
    }
    this.send({
      kind: 'target',
      change: 'CURRENT',
      targetIds: [targetId],
      readTime,
      resumeToken: resumeToken(readTime),
    });
    this.send({
      kind: 'target',
      change: 'NO_CHANGE',
      targetIds: [],
      readTime,
      resumeToken: resumeToken(readTime),
    });
  }

  private removeTarget(targetId: number) {
    if (!this.targets.delete(targetId)) return;
    this.send({ kind: 'target', change: 'REMOVE', targetIds: [targetId] });
  }

  private readonly onDocument = ({ document }: DocumentEvent) => {
    if (this.closed) return;
    const path = document.getPath();
    const targetIds = [...this.targets].filter(([, paths]) => paths.has(path)).map(([id]) => id);
    if (targetIds.length === 0) return;
    // The write's own time: a clock step per stream would run ahead of real time under load, and a
    // restarted server would then answer with times its clients take for old.
    const readTime = document.metadata.updatedAt ?? this.clock.latest();
    if (document.metadata.hasExist) {
      this.send({ kind: 'document', document: documentObject(document), targetIds });
    } else {
      this.send({ kind: 'delete', name: path, removedTargetIds: targetIds, readTime });
    }
    this.send({
      kind: 'target',
      change: 'NO_CHANGE',
      targetIds: [],
      readTime,
      resumeToken: resumeToken(readTime),
    });
  };
}

function resumeToken(readTime: Date): Uint8Array {
  return new TextEncoder().encode(String(readTime.getTime()));
}

function timestampMs(t: { seconds?: number | string; nanos?: number } | undefined): number {
  return Number(t?.seconds ?? 0) * 1000 + Math.floor((t?.nanos ?? 0) / 1e6);
}

/** The time in one of our own tokens; -Infinity for any other. */
function resumeTokenTime(token: Uint8Array): number {
  const text = Buffer.from(token).toString('latin1');
  return /^\d{1,15}$/.test(text) ? Number(text) : -Infinity;
}
