// The browser has no native default app: the JS SDK's app is made here from the build's options.
// The SDK is loaded only by a build that talks to Firebase (see firebase-web-sdk.ts).
import { loadFirebaseWeb } from './firebase-web-chunks';
import { firebaseWebWanted } from './firebase-web-sdk';
import type { FirebaseCore } from './firebase.types';
import { markBuiltInSettingsOnly } from './log';

export type * from './firebase.types';

export const firebaseCore: FirebaseCore = {
  async initializeDefaultApp(options) {
    // Without options the SDK is never loaded, so no app can exist that could be reused.
    if (!options && !firebaseWebWanted()) {
      throw markBuiltInSettingsOnly(
        new Error('[core/no-options] This build carries no Firebase options'),
      );
    }
    const { getApps, initializeApp } = (await loadFirebaseWeb()).app;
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
