// Whether the browser build loads the Firebase SDK at all (firebase-web-chunks.ts loads it): only a
// build that names a Firebase project or the local settings server does. The default browser
// preview names neither, so it never fetches or runs the SDK, and no Firebase app can exist there.
import { buildSettings, firebaseOptionsOf } from '@/build-settings';

import { markBuiltInSettingsOnly } from './log';

/** Whether this build talks to Firebase at all: it carries a project, or an emulator host. */
export function firebaseWebWanted(): boolean {
  return firebaseOptionsOf(buildSettings) !== undefined || !!buildSettings.firestoreEmulatorHost;
}

/**
 * The error the SDK's getApp() gives while no default app exists. A build that never loads the SDK
 * has no app, and reports its absence in the same words; the log says once that the build runs on
 * its built-in settings instead of writing it at every step.
 */
export function noDefaultAppError(): Error {
  const error = new Error(
    "Firebase: No Firebase App '[DEFAULT]' has been created - call initializeApp() first (app/no-app).",
  );
  error.name = 'FirebaseError';
  return markBuiltInSettingsOnly(
    Object.assign(error, { code: 'app/no-app', customData: { appName: '[DEFAULT]' } }),
  );
}
