// Start-up of the main (UI) context, step by step. index.ts hands `startMainOnce` to the root,
// which runs it when it mounts. The background message handler runs in its own context and never
// touches what start-up sets up.
import { postFrame, type PostFrameCallbacks } from '@/app/post-frame';
import { rootGate, type RootGate } from '@/app/root-gate';
import { firebaseOptionsOf, buildSettings } from '@/build-settings';
import { getPendingNotificationUrl, pendingLinkOpener } from '@/notifications/launch-link';
import { runMessagingStartup } from '@/notifications/startup';
import type { Analytics } from '@/platform/analytics';
import { firebaseCore, type FirebaseCore } from '@/platform/firebase';
import { log } from '@/platform/log';
import { STARTUP_STEP_WAIT_MS, waitAtMost } from '@/platform/wait-at-most';
import { analytics } from '@/process';

export interface StartupDeps {
  firebase: FirebaseCore;
  analytics: Analytics;
  messagingStartup: () => Promise<void>;
  /** What the first-frame hook starts when a launch link is waiting. */
  openPendingNotificationUrl: () => Promise<void>;
  /** The gate the registered root component waits on. */
  rootGate: Pick<RootGate, 'open'>;
  /** The root's first frame, which the launch-link hook waits for. */
  firstFrame: Pick<PostFrameCallbacks, 'add'>;
}

function defaultDeps(): StartupDeps {
  return {
    firebase: firebaseCore,
    analytics,
    messagingStartup: runMessagingStartup,
    openPendingNotificationUrl: () => pendingLinkOpener()(),
    rootGate,
    firstFrame: postFrame,
  };
}

async function initFirebase(firebase: FirebaseCore): Promise<void> {
  try {
    await firebase.initializeDefaultApp(firebaseOptionsOf(buildSettings));
    log('Firebase initialized successfully');
  } catch (e) {
    log('Firebase initialization failed: ', e);
  }
}

/** Collection on, then app_open; an event is only logged once collection is on. */
async function enableAnalytics(analyticsHandle: Analytics): Promise<void> {
  try {
    await analyticsHandle.setAnalyticsCollectionEnabled(true);
    await analyticsHandle.logEvent('app_open');
    log('Firebase Analytics initialized successfully');
  } catch (e) {
    log('Firebase Analytics initialization failed: ', e);
  }
}

/** The messaging steps guard themselves; this guard only keeps the root coming up. */
async function startMessaging(messagingStartup: () => Promise<void>): Promise<void> {
  try {
    await messagingStartup();
  } catch (e) {
    log('Messaging start-up failed: ', e);
  }
}

/** The registered root component has stayed blank until now. */
function startRoot(gate: StartupDeps['rootGate']): void {
  gate.open();
}

/** A waiting launch link is opened once the root's first frame is on screen. */
function armPendingLinkHook({ firstFrame, openPendingNotificationUrl }: StartupDeps): void {
  if (getPendingNotificationUrl() === undefined) return;
  firstFrame.add(() => {
    void openPendingNotificationUrl();
  });
}

/**
 * How long the root waits for the steps before it, in time the app is in front (waitAtMost): the
 * notification permission dialog sends the app to the background, so the root waits for the
 * person's answer however long it takes, as it waits for every step. On a healthy phone every step is a call to the
 * phone's own services (the Firebase app made from google-services.json, the analytics flag, the
 * notification channel, a cached token) and all of them are done in well under a second, even on a
 * budget phone's cold start, so the root still starts after the last step and a launch link is
 * known before the first frame. A step that waits on the network or on a lost native answer costs
 * at most this much of blank screen: less than the fonts' 3000 ms, and the splash's 3.5 s covers
 * the steps that finish later.
 */
const ROOT_WAIT_MS = 2000;

/** The steps before the root, in order; each waits for the one before it, or for its bound. */
async function runSteps(deps: StartupDeps): Promise<void> {
  await waitAtMost(
    initFirebase(deps.firebase),
    STARTUP_STEP_WAIT_MS,
    'Firebase initialization timed out after ms: ',
  );
  await waitAtMost(
    enableAnalytics(deps.analytics),
    STARTUP_STEP_WAIT_MS,
    'Firebase Analytics initialization timed out after ms: ',
  );
  // The messaging steps bound their own waits.
  await startMessaging(deps.messagingStartup);
}

/**
 * Brings the app up in order; each guarded step fails on its own and start-up goes on. React
 * Native binds itself when the bundle loads, and index.ts has registered the root component. The
 * root starts when the steps are done or ROOT_WAIT_MS after start-up began, whichever comes
 * first; steps still running then finish in the background and log as they would have.
 */
export async function main(deps: StartupDeps = defaultDeps()): Promise<void> {
  const steps = runSteps(deps);
  await waitAtMost(steps, ROOT_WAIT_MS, 'Start-up steps still running, root started after ms: ');
  startRoot(deps.rootGate);
  await steps;
  // After the initial message, which may come after the first frame: the hook then runs at once.
  armPendingLinkHook(deps);
}

let started: Promise<void> | undefined;

/** Runs start-up once per process, however often the root component mounts. */
export function startMainOnce(): Promise<void> {
  started ??= main();
  return started;
}
