// What files.ts and its browser twin both export.

/** Files in the app's documents directory. */
export interface Files {
  /** Writes the bytes to a new file of that name in the documents directory; returns its plain
   *  path (callers that need a URI, such as notifee, add file://). */
  writeDocument(name: string, bytes: Uint8Array): Promise<string>;
  /** Whether a file of that name exists in the documents directory. */
  documentExists(name: string): boolean;
}
