// Start-up of the main (UI) context. The process-wide objects live in app/process and are
// re-exported here; the background message handler runs in its own context and never touches them.
import { firebaseOptionsOf, buildSettings } from '@/build-settings';
import { addPostFrameCallback } from '@/app/post-frame';
import { openRootGate } from '@/app/root-gate';
import {
  analytics,
  getPendingNotificationUrl,
  localNotifications,
  navigatorKey,
  pendingLinkOpener,
  setPendingLinkOpener,
  setPendingNotificationUrl,
} from '@/app/process';
import { runMessagingStartup } from '@/notifications/startup';
import type { Analytics } from '@/platform/analytics';
import { firebaseCore, type FirebaseCore } from '@/platform/firebase';
import { log } from '@/platform/log';

export {
  analytics,
  getPendingNotificationUrl,
  localNotifications,
  navigatorKey,
  setPendingLinkOpener,
  setPendingNotificationUrl,
};

export interface StartupDeps {
  firebase: FirebaseCore;
  analytics: Analytics;
  messagingStartup: () => Promise<void>;
  /** What the first-frame hook starts when a launch link is waiting. */
  openPendingNotificationUrl: () => Promise<void>;
}

function defaultDeps(): StartupDeps {
  return {
    firebase: firebaseCore,
    analytics,
    messagingStartup: runMessagingStartup,
    openPendingNotificationUrl: () => pendingLinkOpener()(),
  };
}

/** Brings the app up in order; each guarded step fails on its own and start-up goes on. */
export async function main(deps: StartupDeps = defaultDeps()): Promise<void> {
  // Step 1: React Native binds itself when the bundle loads; the root component is registered
  // by index.ts and stays blank until step 13 opens the gate.

  // Step 2
  try {
    await deps.firebase.initializeDefaultApp(firebaseOptionsOf(buildSettings));
    log('Firebase initialized successfully');
  } catch (e) {
    log('Firebase initialization failed: ', e);
  }

  // Step 3
  try {
    await deps.analytics.setAnalyticsCollectionEnabled(true);
    await deps.analytics.logEvent('app_open');
    log('Firebase Analytics initialized successfully');
  } catch (e) {
    log('Firebase Analytics initialization failed: ', e);
  }

  // Steps 4 to 12: messaging. Its steps guard themselves; this guard only keeps the root coming up.
  try {
    await deps.messagingStartup();
  } catch (e) {
    log('Messaging start-up failed: ', e);
  }

  // Step 13
  openRootGate();

  // Step 14
  if (getPendingNotificationUrl() !== undefined) {
    addPostFrameCallback(() => {
      void deps.openPendingNotificationUrl();
    });
  }
}

let started: Promise<void> | undefined;

/** Runs start-up once per process, however often the root component mounts. */
export function startMainOnce(): Promise<void> {
  started ??= main();
  return started;
}
