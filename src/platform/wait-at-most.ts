// A start-up step that calls Firebase, the notification service or the network can wait for an
// answer that never comes (a token request on a phone whose Play services never reply, a
// permission promise lost with its activity). Start-up gives each such wait a bound and goes on;
// the step itself keeps running and logs its own line if its answer comes late.
import { log } from './log';

/**
 * The bound on each start-up step's wait. A step's work is a call to the phone's own services
 * that answers in milliseconds; only the token request may need the network, and only a first
 * permission request waits on the user. A step still unanswered after this is given up on for
 * start-up's sake, so one silent call holds back neither the steps after it (the message streams,
 * the initial message) nor, through them, the root.
 */
export const STARTUP_STEP_WAIT_MS = 2000;

export type WaitOutcome = 'answered' | 'timed-out';

/**
 * Waits for `work` for at most `ms`. Past that, writes `timeoutLine` followed by `ms` once and
 * resolves with 'timed-out'; `work` is left to finish on its own. A rejection of `work` counts as
 * an answer (the steps log their own failures before they settle).
 */
export function waitAtMost(
  work: Promise<unknown>,
  ms: number,
  timeoutLine: string,
): Promise<WaitOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      log(timeoutLine, ms);
      resolve('timed-out');
    }, ms);
    const answered = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve('answered');
    };
    work.then(answered, answered);
  });
}
