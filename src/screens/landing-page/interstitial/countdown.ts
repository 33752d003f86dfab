// The interstitial's countdown: it can be closed only after the count has shown 0 for a full tick.
import { texts } from '@/screens/landing-page/texts';

const COUNTDOWN_SECONDS = 15;
export const COUNTDOWN_TICK_MS = 1000;

export interface CountdownState {
  secondsLeft: number;
  closable: boolean;
}

export const COUNTDOWN_START: CountdownState = { secondsLeft: COUNTDOWN_SECONDS, closable: false };

/** One tick: 0 stays on screen for a full tick before the interstitial becomes closable. */
export function countdownTick(state: CountdownState): CountdownState {
  if (state.closable) return state;
  if (state.secondsLeft <= 0) return { ...state, closable: true };
  return { ...state, secondsLeft: state.secondsLeft - 1 };
}

/** What the close box says, on screen while it counts and to a screen reader throughout. */
export function closeLabel(state: CountdownState): string {
  return state.closable ? texts.closeAdLabel : texts.closesIn(state.secondsLeft);
}
