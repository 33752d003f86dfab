// Start-up and the process-wide objects of the main (UI) context. The background message handler
// runs in its own context and never touches these.
import { firebaseOptionsOf, buildSettings } from '@/build-settings';
import { addPostFrameCallback } from '@/app/post-frame';
import { openRootGate } from '@/app/root-gate';
import { navigatorKey } from '@/app/routes';
import { runMessagingStartup } from '@/notifications/startup';
import { createAnalytics, type Analytics } from '@/platform/analytics';
import { firebaseCore, type FirebaseCore } from '@/platform/firebase';
import { localNotifications } from '@/platform/local-notifications';
import { log } from '@/platform/log';

export { navigatorKey, localNotifications };

/** The Firebase Analytics handle of the main context. */
export const analytics: Analytics = createAnalytics();

// The link of the push message that launched the app, until the opener takes it.
let _pendingNotificationUrl: string | undefined;

export function getPendingNotificationUrl(): string | undefined {
  return _pendingNotificationUrl;
}

/** Sets the launch link; an empty or blank one is no link. */
export function setPendingNotificationUrl(url: string | undefined): void {
  const trimmed = url?.trim();
  _pendingNotificationUrl = trimmed ? trimmed : undefined;
}

export interface StartupDeps {
  firebase: FirebaseCore;
  analytics: Analytics;
  messagingStartup: () => Promise<void>;
  /** What the first-frame hook starts when a launch link is waiting. */
  openPendingNotificationUrl: () => Promise<void>;
}

let openPendingNotificationUrl: () => Promise<void> = async () => {};

/** The notifications work registers its pending-link opener here. */
export function setPendingLinkOpener(opener: () => Promise<void>): void {
  openPendingNotificationUrl = opener;
}

function defaultDeps(): StartupDeps {
  return {
    firebase: firebaseCore,
    analytics,
    messagingStartup: runMessagingStartup,
    openPendingNotificationUrl: () => openPendingNotificationUrl(),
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
  if (_pendingNotificationUrl !== undefined) {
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
