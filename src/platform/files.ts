import { File, Paths } from 'expo-file-system';

import type { Files } from './files.types';

export type * from './files.types';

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
