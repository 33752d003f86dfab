// Applies one v1 Write through the emulator's state. The published state merges every update into
// the stored fields, so a replacing set (no mask) kept stale keys and a masked field that the write
// leaves out (a deleted field) stayed; the dropped keys are cleared here first.
import type { Value } from '@firestore-emulator/proto/dist/google/firestore/v1/document';
import { WriteResult, type Write } from '@firestore-emulator/proto/dist/google/firestore/v1/write';
import type { FirestoreState } from '@firestore-emulator/server';

import {
  checkDocument,
  Code,
  MAX_DOCUMENTS,
  MAX_WRITES_PER_REQUEST,
  parseDocumentName,
  peekDocument,
  StatusError,
} from './limits';
import { dateToTimestamp } from './values';

// Paths this process has created in each store (the emulator keeps every path it was asked about).
const created = new WeakMap<FirestoreState, number>();

/** Refuses a request with more writes than one Firestore commit takes. */
export function checkWriteCount(count: number): void {
  if (count > MAX_WRITES_PER_REQUEST) {
    throw new StatusError(
      Code.INVALID_ARGUMENT,
      `maximum ${MAX_WRITES_PER_REQUEST} writes allowed per request`,
    );
  }
}

export function applyWrite(state: FirestoreState, date: Date, write: Write): WriteResult {
  const name = write.has_update ? write.update.name : write.has_delete ? write.delete : '';
  if (!parseDocumentName(name)) {
    throw new StatusError(Code.INVALID_ARGUMENT, `Invalid document name: "${name}"`);
  }
  if (write.has_update) checkDocument(name, write.update.fields);
  const existing = peekDocument(state, name);
  if (!existing) {
    // A delete of a document never written has nothing to do (and must not grow the store).
    if (write.has_delete && !write.has_current_document) {
      return WriteResult.fromObject({ transform_results: [], update_time: dateToTimestamp(date) });
    }
    const count = created.get(state) ?? 0;
    if (count >= MAX_DOCUMENTS) {
      throw new StatusError(
        Code.RESOURCE_EXHAUSTED,
        `the local settings server keeps at most ${MAX_DOCUMENTS} documents`,
      );
    }
    created.set(state, count + 1);
  }
  if (write.has_update && existing) {
    const mustNotExist =
      write.has_current_document &&
      write.current_document.has_exists &&
      !write.current_document.exists;
    if (existing.metadata.hasExist && !mustNotExist) {
      const incoming = new Set(write.update.fields.keys());
      const holder = existing as unknown as { fields: Record<string, unknown> };
      const candidates = write.has_update_mask
        ? write.update_mask.field_paths.filter((path) => !path.includes('.'))
        : Object.keys(holder.fields);
      if (write.has_update_mask) checkMerged(name, existing, write.update.fields, candidates);
      const dropped = candidates.filter((key) => !incoming.has(key));
      if (dropped.length > 0) {
        const kept = { ...holder.fields };
        for (const key of dropped) delete kept[key];
        holder.fields = kept;
      }
    }
  }
  return state.writeV1Document(date, write);
}

/** A masked write keeps the fields it does not name: the result must fit as well. */
function checkMerged(
  name: string,
  existing: NonNullable<ReturnType<typeof peekDocument>>,
  incoming: Map<string, Value>,
  masked: string[],
) {
  const merged = new Map(existing.toV1Document().fields);
  for (const key of masked) merged.delete(key);
  for (const [key, value] of incoming) merged.set(key, value);
  checkDocument(name, merged);
}
