import { getApps, initializeApp } from '@react-native-firebase/app';

import type { FirebaseOptions } from '@/build-settings';

import type { FirebaseCore } from './firebase.types';

export type * from './firebase.types';

function sameProject(
  existing: { apiKey?: string; databaseURL?: string; storageBucket?: string },
  options: FirebaseOptions,
): boolean {
  return (
    existing.apiKey === options.apiKey &&
    (existing.databaseURL ?? undefined) === (options.databaseURL ?? undefined) &&
    (existing.storageBucket ?? undefined) === (options.storageBucket ?? undefined)
  );
}

export const firebaseCore: FirebaseCore = {
  async initializeDefaultApp(options) {
    const existing = getApps().find((app) => app.name === '[DEFAULT]');
    if (existing) {
      if (options && !sameProject(existing.options, options)) {
        throw new Error(
          '[core/duplicate-app] A Firebase app named "[DEFAULT]" already exists with different options',
        );
      }
      return;
    }
    if (!options) throw new Error('[core/no-options] This build carries no Firebase options');
    await initializeApp(options);
  },
};
