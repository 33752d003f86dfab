// The browser has no native default app: the JS SDK's app is made here from the build's options.
import { getApps, initializeApp } from 'firebase/app';

import type { FirebaseCore } from './firebase';

export type { FirebaseCore } from './firebase';

export const firebaseCore: FirebaseCore = {
  async initializeDefaultApp(options) {
    const existing = getApps().find((app) => app.name === '[DEFAULT]');
    if (existing) {
      const o = existing.options;
      if (
        options &&
        (o.apiKey !== options.apiKey ||
          o.databaseURL !== options.databaseURL ||
          o.storageBucket !== options.storageBucket)
      ) {
        throw new Error(
          '[core/duplicate-app] A Firebase app named "[DEFAULT]" already exists with different options',
        );
      }
      return;
    }
    if (!options) throw new Error('[core/no-options] This build carries no Firebase options');
    initializeApp(options);
  },
};
