// Applies one v1 Write through the emulator's state. The published state merges every update into
// the stored fields, so a replacing set (no mask) kept stale keys and a masked field that the write
// leaves out (a deleted field) stayed; the dropped keys are cleared here first.
import type { Write, WriteResult } from '@firestore-emulator/proto/dist/google/firestore/v1/write';
import type { FirestoreState } from '@firestore-emulator/server';

export function applyWrite(state: FirestoreState, date: Date, write: Write): WriteResult {
  if (write.has_update) {
    const document = state.getDocument(write.update.name);
    const mustNotExist =
      write.has_current_document &&
      write.current_document.has_exists &&
      !write.current_document.exists;
    if (document.metadata.hasExist && !mustNotExist) {
      const incoming = new Set(write.update.fields.keys());
      const holder = document as unknown as { fields: Record<string, unknown> };
      const candidates = write.has_update_mask
        ? write.update_mask.field_paths.filter((path) => !path.includes('.'))
        : Object.keys(holder.fields);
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
