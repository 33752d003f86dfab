// The browser has no documents directory; only notification pictures are written, and the browser
// shows no local notifications.
import type { Files } from './files.types';

export type * from './files.types';

export const files: Files = {
  async writeDocument() {
    throw new Error('No documents directory in the browser');
  },
  documentExists: () => false,
};
