// One Listen stream: the targets a client has added, the documents each one follows, and the
// responses that keep the client's view current. Shared by the gRPC service and the WebChannel
// bridge; each turns the events into its own wire form.
import type { FirestoreState, FirestoreStateDocument } from '@firestore-emulator/server';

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
  addTarget?: { targetId: number; documents?: string[]; query?: boolean };
  removeTarget?: number;
}

/** Time that never repeats nor goes back, so every snapshot version is newer than the last. */
export class MonotonicClock {
  private last = 0;
  now(): Date {
    const t = Math.max(Date.now(), this.last + 1);
    this.last = t;
    return new Date(t);
  }
}

const UNIMPLEMENTED = 12;
const PERMISSION_DENIED = 7;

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

  private addTarget({ targetId, documents, query }: NonNullable<ListenCommand['addTarget']>) {
    if (query || !documents) {
      // Only document targets are served; the protocol's way to refuse one is a REMOVE with a cause.
      this.send({
        kind: 'target',
        change: 'REMOVE',
        targetIds: [targetId],
        cause: { code: UNIMPLEMENTED, message: 'only document listens are supported here' },
      });
      return;
    }
    if (this.policy.denyReads) {
      this.send({
        kind: 'target',
        change: 'REMOVE',
        targetIds: [targetId],
        cause: { code: PERMISSION_DENIED, message: 'Missing or insufficient permissions.' },
      });
      return;
    }
    this.targets.set(targetId, new Set(documents));
    this.send({ kind: 'target', change: 'ADD', targetIds: [targetId] });
    for (const path of documents) {
      const document = this.state.getDocument(path);
      if (document.metadata.hasExist) {
        this.send({
          kind: 'document',
          document: document.toV1DocumentObject(),
          targetIds: [targetId],
        });
      }
    }
    const readTime = this.clock.now();
    this.send({
      kind: 'target',
      change: 'CURRENT',
      targetIds: [targetId],
      readTime,
      resumeToken: resumeToken(readTime),
    });
    this.send({ kind: 'target', change: 'NO_CHANGE', targetIds: [], readTime });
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
    const readTime = this.clock.now();
    if (document.metadata.hasExist) {
      this.send({ kind: 'document', document: document.toV1DocumentObject(), targetIds });
    } else {
      this.send({ kind: 'delete', name: path, removedTargetIds: targetIds, readTime });
    }
    this.send({ kind: 'target', change: 'NO_CHANGE', targetIds: [], readTime });
  };
}

function resumeToken(readTime: Date): Uint8Array {
  return new TextEncoder().encode(String(readTime.getTime()));
}
