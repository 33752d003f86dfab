// What firestore.ts and its browser twin both export: the modular Firestore shape that
// @react-native-firebase/firestore and firebase/firestore share, and the loader of it.

export interface DocumentSnapshotLike {
  exists(): boolean;
  data(): Record<string, unknown> | undefined;
}

/** The four modular functions the settings store uses, over the library's own store and reference. */
export interface ModularFirestore<Db = unknown, Ref = unknown> {
  getFirestore(): Db;
  doc(db: Db, path: string, ...segments: string[]): Ref;
  onSnapshot(
    ref: Ref,
    onNext: (snapshot: DocumentSnapshotLike) => void,
    onError: (error: unknown) => void,
  ): () => void;
  getDoc(ref: Ref): Promise<DocumentSnapshotLike>;
}

/**
 * Gives the library's functions: at once where they are part of the bundle (the phone), or a
 * promise of them while the library loads (the browser).
 */
export type FirestoreLoader<Db = unknown, Ref = unknown> = () =>
  ModularFirestore<Db, Ref> | PromiseLike<ModularFirestore<Db, Ref>>;
