import Constants from 'expo-constants';

import { resolveBuildSettings, type BuildSettings } from './schema';

export type { BuildSettings } from './schema';

/** The build settings this binary was built with, defaults filled in. */
export const buildSettings: BuildSettings = resolveBuildSettings(
  Constants.expoConfig?.extra?.build,
);

/** The Firebase options of this build, or undefined when the build carries none. */
export function firebaseOptionsOf(settings: BuildSettings) {
  if (!settings.firebaseApiKey || !settings.firebaseAppId || !settings.firebaseProjectId) {
    return undefined;
  }
  return {
    apiKey: settings.firebaseApiKey,
    appId: settings.firebaseAppId,
    messagingSenderId: settings.firebaseMessagingSenderId ?? '',
    projectId: settings.firebaseProjectId,
    databaseURL: settings.firebaseDatabaseUrl,
    storageBucket: settings.firebaseStorageBucket,
    measurementId: settings.firebaseMeasurementId,
  };
}

export type FirebaseOptions = NonNullable<ReturnType<typeof firebaseOptionsOf>>;
