import { File, Paths } from 'expo-file-system';

/** Files in the app's documents directory. */
export interface Files {
  /** Writes the bytes to a new file of that name in the documents directory; returns its plain
   *  path (callers that need a URI, such as notifee, add file://). */
  writeDocument(name: string, bytes: Uint8Array): Promise<string>;
  /** Whether a file of that name exists in the documents directory. */
  documentExists(name: string): boolean;
}

export const files: Files = {
  async writeDocument(name, bytes) {
    const file = new File(Paths.document, name);
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri.replace(/^file:\/\//, '');
  },
  documentExists(name) {
    return new File(Paths.document, name).exists;
  },
};
