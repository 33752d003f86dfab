// The browser uses the full JS SDK (RNFB's web fallback is the lite SDK, which cannot listen), and
// a build made for the demo or the browser tests points it at the local settings server. The SDK
// is loaded the first time the store is used, and only by a build that talks to Firebase.
import type { DocumentReference, Firestore } from 'firebase/firestore';

import { buildSettings } from '@/build-settings';

import { loadFirebaseWeb } from './firebase-web-chunks';
import { firebaseWebWanted, noDefaultAppError } from './firebase-web-sdk';
import type { FirestoreLoader, ModularFirestore } from './firestore.types';
import { parseHostPort } from './host-port';

export type * from './firestore.types';

type WebFirestore = ModularFirestore<Firestore, DocumentReference>;

async function loadSdk(): Promise<WebFirestore> {
  const {
    app: { getApp },
    firestore: sdk,
  } = await loadFirebaseWeb();
  let db: Firestore | undefined;
  return {
    getFirestore() {
      if (db) return db;
      const store = sdk.getFirestore(getApp());
      const emulator = parseHostPort(buildSettings.firestoreEmulatorHost);
      if (emulator) sdk.connectFirestoreEmulator(store, emulator.host, emulator.port);
      db = store;
      return store;
    },
    doc: (store, path, ...segments) => sdk.doc(store, path, ...segments),
    onSnapshot: (ref, onNext, onError) => sdk.onSnapshot(ref, onNext, onError),
    getDoc: (ref) => sdk.getDoc(ref),
  };
}

/** A build without Firebase has no default app: every use fails as the SDK's would. */
const withoutApp: WebFirestore = {
  getFirestore: () => {
    throw noDefaultAppError();
  },
  doc: () => {
    throw noDefaultAppError();
  },
  onSnapshot: () => {
    throw noDefaultAppError();
  },
  getDoc: () => Promise.reject(noDefaultAppError()),
};

let loading: Promise<WebFirestore> | undefined;

/** The SDK's functions once its chunk has loaded (a failed load is tried again next time). */
export const loadFirestore: FirestoreLoader = () => {
  if (!firebaseWebWanted()) return Promise.resolve(withoutApp);
  loading ??= loadSdk().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
};
