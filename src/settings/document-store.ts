// The two reads of app_config/settings, written once against the modular Firestore API shape that
// @react-native-firebase/firestore and firebase/firestore share. The platform binding hands in its
// library (src/platform/firestore.ts and its browser twin), at once or once it has loaded.
import type { DocumentSnapshotLike, FirestoreLoader, ModularFirestore } from '@/platform/firestore';
import { log } from '@/platform/log';

const collection = 'app_config';
const id = 'settings';
/** Where the operator's settings live: the collection, the document's id, and both as one path. */
export const SETTINGS_DOCUMENT = { collection, id, path: `${collection}/${id}` } as const;

/** The operator's document as read: its fields by name, each still to be checked. */
export type SettingsMap = Record<string, unknown>;

export interface SettingsStore {
  subscribe(onData: (data: SettingsMap) => void, onError: (error: unknown) => void): () => void;
  readOnce(): Promise<SettingsMap | undefined>;
}

function isPromiseLike<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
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

export function makeSettingsStore<Db, Ref>(load: FirestoreLoader<Db, Ref>): SettingsStore {
  const settingsRef = (api: ModularFirestore<Db, Ref>) =>
    api.doc(api.getFirestore(), SETTINGS_DOCUMENT.collection, SETTINGS_DOCUMENT.id);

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
      const listen = (api: ModularFirestore<Db, Ref>) => {
        // Unsubscribed while the library was loading: no listener is started at all.
        if (!active) return;
        try {
          unsubscribe = api.onSnapshot(
            settingsRef(api),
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
      };
      try {
        const api = load();
        if (isPromiseLike(api)) api.then(listen, report);
        else listen(api);
      } catch (error) {
        Promise.resolve().then(() => report(error));
      }
      return () => {
        active = false;
        unsubscribe();
      };
    },

    async readOnce() {
      try {
        const loaded = load();
        const api = isPromiseLike(loaded) ? await loaded : loaded;
        return usableData(await api.getDoc(settingsRef(api)));
      } catch {
        return undefined;
      }
    },
  };
}
