import { doc, getDoc, getFirestore, onSnapshot } from '@react-native-firebase/firestore';

import { makeSettingsStore, type ModularFirestore } from '@/settings/document-store';

export type { SettingsStore } from '@/settings/document-store';

type Db = ReturnType<typeof getFirestore>;
type Ref = ReturnType<typeof doc>;

const api: ModularFirestore<Db, Ref> = {
  getFirestore: () => getFirestore(),
  doc: (db, path, ...segments) => doc(db, path, ...segments),
  onSnapshot: (ref, onNext, onError) => onSnapshot(ref, onNext, onError),
  getDoc: (ref) => getDoc(ref),
};

/** app_config/settings in the default app's store. */
export const settingsStore = makeSettingsStore(api);
