// The phone's Firestore library (@react-native-firebase/firestore), handed out in the modular shape
// that it and the browser's firebase/firestore share. The settings store is written against that
// shape (src/settings/document-store.ts); the browser's twin is firestore.web.ts.
import { doc, getDoc, getFirestore, onSnapshot } from '@react-native-firebase/firestore';

import type { FirestoreLoader, ModularFirestore } from './firestore.types';

export type * from './firestore.types';

type Db = ReturnType<typeof getFirestore>;
type Ref = ReturnType<typeof doc>;

const firestore: ModularFirestore<Db, Ref> = {
  getFirestore: () => getFirestore(),
  doc: (db, path, ...segments) => doc(db, path, ...segments),
  onSnapshot: (ref, onNext, onError) => onSnapshot(ref, onNext, onError),
  getDoc: (ref) => getDoc(ref),
};

/**
 * The library's functions. On the phone they are part of the bundle and come back at once; the
 * browser's twin may have to load them first and then answers with a promise.
 */
export const loadFirestore: FirestoreLoader = () => firestore;
