// The browser uses the full JS SDK (RNFB's web fallback is the lite SDK, which cannot listen), and
// a build made for the demo or the browser tests points it at the local settings server.
import { getApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  onSnapshot,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';

import { buildSettings } from '@/build-settings';
import { makeSettingsStore, type ModularFirestore } from '@/settings/document-store';

export type { SettingsStore } from '@/settings/document-store';

let db: Firestore | undefined;

function firestore(): Firestore {
  if (db) return db;
  const store = getFirestore(getApp());
  const emulator = parseHostPort(buildSettings.firestoreEmulatorHost);
  if (emulator) connectFirestoreEmulator(store, emulator.host, emulator.port);
  db = store;
  return store;
}

export function parseHostPort(
  value: string | undefined,
): { host: string; port: number } | undefined {
  const match = /^\[?([^\]]+?)\]?:(\d{1,5})$/.exec(value?.trim() ?? '');
  if (!match) return undefined;
  const port = Number(match[2]);
  return port > 0 && port < 65536 ? { host: match[1], port } : undefined;
}

const api: ModularFirestore<Firestore, DocumentReference> = {
  getFirestore: firestore,
  doc: (store, path, ...segments) => doc(store, path, ...segments),
  onSnapshot: (ref, onNext, onError) => onSnapshot(ref, onNext, onError),
  getDoc: (ref) => getDoc(ref),
};

/** app_config/settings in the default app's store. */
export const settingsStore = makeSettingsStore(api);
