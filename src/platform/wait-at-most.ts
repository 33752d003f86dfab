// A start-up step that calls Firebase, the notification service or the network can wait for an
// answer that never comes (a token request on a phone whose Play services never reply, a
// permission promise lost with its activity). Start-up gives each such wait a bound and goes on;
// the step itself keeps running and logs its own line if its answer comes late.
//
// The bound counts only time the app spends in front. Android 13's notification permission
// dialog is an activity of its own: it pauses ours, and React Native reports `background` from
// the host's pause to its resume (react-native/ReactAndroid/src/main/java/com/facebook/react/
// modules/appstate/AppStateModule.kt, onHostPause/onHostResume, one "change" event per call).
// While that dialog is up a person is reading it, which may take a minute; a call that never
// answers with the app in front is what the bound is for.
import { AppState, type AppStateStatus } from 'react-native';

import { log } from './log';

/**
 * The bound on each start-up step's wait, in time the app is in front. A step's work is a call to
 * the phone's own services that answers in milliseconds; only the token request may need the
 * network. A permission request that shows the system dialog sends the app to the background
 * until the person answers, so the wait for that answer is not counted. A step still unanswered
 * after this is given up on for start-up's sake, so one silent call holds back neither the steps
 * after it (the message streams, the initial message) nor, through them, the root.
 */
export const STARTUP_STEP_WAIT_MS = 2000;

export type WaitOutcome = 'answered' | 'timed-out';

function inFront(state: AppStateStatus | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}

type Subscription = { remove(): void };

/** Follows the app's foreground state; without an AppState module the app counts as in front. */
function onFrontChange(listener: (front: boolean) => void): Subscription {
  try {
    return AppState.addEventListener('change', (state) => listener(inFront(state)));
  } catch {
    return { remove: () => undefined };
  }
}

/**
 * Waits for `work` for at most `ms` of time in front. Past that, writes `timeoutLine` followed by
 * `ms` once and resolves with 'timed-out'; `work` is left to finish on its own. A rejection of
 * `work` counts as an answer (the steps log their own failures before they settle). Time while
 * the app is in the background (a system dialog over it, the user in another app) stops the count;
 * it goes on from where it stopped when the app is in front again.
 */
export function waitAtMost(
  work: Promise<unknown>,
  ms: number,
  timeoutLine: string,
): Promise<WaitOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    let left = ms;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let runningSince = 0;

    const count = () => {
      if (settled || timer !== undefined) return;
      runningSince = Date.now();
      timer = setTimeout(expire, left);
    };
    const pause = () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      left = Math.max(0, left - (Date.now() - runningSince));
    };
    const subscription = onFrontChange((front) => (front ? count() : pause()));
    const finish = (outcome: WaitOutcome) => {
      settled = true;
      pause();
      subscription.remove();
      resolve(outcome);
    };
    function expire() {
      timer = undefined;
      if (settled) return;
      log(timeoutLine, ms);
      finish('timed-out');
    }

    if (inFront(AppState.currentState)) count();
    const answered = () => {
      if (!settled) finish('answered');
    };
    work.then(answered, answered);
  });
}
