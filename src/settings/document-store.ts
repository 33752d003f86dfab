// The two reads of app_config/settings, written once against the modular Firestore API shape that
// @react-native-firebase/firestore and firebase/firestore share; each platform binding hands in its
// own functions.
import { log } from '@/platform/log';

import type { SettingsMap } from './index';

export const SETTINGS_COLLECTION = 'app_config';
export const SETTINGS_DOCUMENT = 'settings';

export interface DocumentSnapshotLike {
  exists(): boolean;
  data(): SettingsMap | undefined;
}

export interface ModularFirestore<Db, Ref> {
  getFirestore(): Db;
  doc(db: Db, path: string, ...segments: string[]): Ref;
  onSnapshot(
    ref: Ref,
    onNext: (snapshot: DocumentSnapshotLike) => void,
    onError: (error: unknown) => void,
  ): () => void;
  getDoc(ref: Ref): Promise<DocumentSnapshotLike>;
}

export interface SettingsStore {
  subscribe(onData: (data: SettingsMap) => void, onError: (error: unknown) => void): () => void;
  readOnce(): Promise<SettingsMap | undefined>;
}

/**
 * A missing document carries nothing: it is skipped, so the reader keeps what it has (its defaults,
 * or the last values it received). An existing document is taken whole, even with no fields: the
 * operator has cleared it, and every key then shows its default.
 */
function usableData(snapshot: DocumentSnapshotLike): SettingsMap | undefined {
  if (!snapshot.exists()) return undefined;
  const data = snapshot.data();
  if (!data || typeof data !== 'object') return undefined;
  return data;
}

export function makeSettingsStore<Db, Ref>(api: ModularFirestore<Db, Ref>): SettingsStore {
  const settingsRef = () => api.doc(api.getFirestore(), SETTINGS_COLLECTION, SETTINGS_DOCUMENT);

  return {
    subscribe(onData, onError) {
      let active = true;
      // Errors arrive once at most; a failed listener sends nothing more.
      const report = (error: unknown) => {
        if (!active) return;
        active = false;
        onError(error);
      };
      let unsubscribe: () => void = () => {};
      try {
        unsubscribe = api.onSnapshot(
          settingsRef(),
          (snapshot) => {
            if (!active) return;
            const data = usableData(snapshot);
            if (!data) return;
            // A reader that throws keeps the listener: the next snapshot is delivered as usual.
            try {
              onData(data);
            } catch (error) {
              log('Settings snapshot handler error: ', error);
            }
          },
          report,
        );
      } catch (error) {
        // No Firebase app (or no store) yet: reported like a failing subscription, asynchronously.
        Promise.resolve().then(() => report(error));
      }
      return () => {
        active = false;
        unsubscribe();
      };
    },

    async readOnce() {
      try {
        return usableData(await api.getDoc(settingsRef()));
      } catch {
        return undefined;
      }
    },
  };
}
