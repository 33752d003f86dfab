// @react-native-firebase/firestore for Jest: its modular functions are the JS SDK's, pointed at the
// local settings server. Both libraries share this API shape, so the app's native binding runs
// unchanged. Like RNFB, getFirestore() fails while no default Firebase app exists.
import { getApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  getFirestore as jsGetFirestore,
  type Firestore,
} from 'firebase/firestore';

import { settingsServerHost } from '../helpers/settings-server';

export { doc, getDoc, onSnapshot } from 'firebase/firestore';

let db: Firestore | undefined;

export function getFirestore(): Firestore {
  if (db) return db;
  const store = jsGetFirestore(getApp());
  const [host, port] = settingsServerHost().split(':');
  connectFirestoreEmulator(store, host, Number(port));
  db = store;
  return store;
}
