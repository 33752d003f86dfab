// The landing page's state and the rules that change it: settings snapshots, headline ticks and the
// last visited page. Kept apart from the view so each rule reads as one function.
import { DEFAULT_HEADLINE, settingRead, type SettingsMap } from '@/settings';

/** The headline moves on this often, counted from the last usable snapshot or subscription error. */
export const HEADLINE_PERIOD_MS = 3000;

export interface LandingState {
  /** The operator's settings, as the latest snapshot brought them. */
  settings: SettingsMap;
  headlines: readonly string[];
  currentHeadline: string;
  /** Position in `headlines` of the last headline that the timer showed. */
  headlineIndex: number;
  lastUrl: string | undefined;
  lastTitle: string | undefined;
}

export type LandingAction =
  | { type: 'snapshot'; settings: SettingsMap }
  | { type: 'tick' }
  | { type: 'lastVisit'; url: string | undefined; title: string | undefined };

export const initialLandingState: LandingState = {
  settings: {},
  headlines: [DEFAULT_HEADLINE],
  currentHeadline: DEFAULT_HEADLINE,
  headlineIndex: 0,
  lastUrl: undefined,
  lastTitle: undefined,
};

/** A "headlines" entry the screen can use: a list made only of texts. */
export function isHeadlineList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

export function landingReducer(state: LandingState, action: LandingAction): LandingState {
  switch (action.type) {
    case 'snapshot': {
      const { settings } = action;
      // Absent, null or not a list of texts: the headlines in use stay.
      const read = settingRead(settings, 'headlines');
      if (read.source !== 'document') return { ...state, settings };
      const headlines = [...read.value];
      if (headlines.length === 0) return { ...state, settings, headlines };
      // Only the built-in headline gives way at once; any other waits for the next tick.
      const currentHeadline =
        state.currentHeadline === DEFAULT_HEADLINE ? headlines[0] : state.currentHeadline;
      return { ...state, settings, headlines, currentHeadline };
    }
    case 'tick': {
      const count = state.headlines.length;
      if (count === 0) return state;
      const headlineIndex = (state.headlineIndex + 1) % count;
      const currentHeadline = state.headlines[headlineIndex];
      if (headlineIndex === state.headlineIndex && currentHeadline === state.currentHeadline) {
        return state; // the same text again: nothing to redraw
      }
      return { ...state, headlineIndex, currentHeadline };
    }
    case 'lastVisit':
      if (action.url === state.lastUrl && action.title === state.lastTitle) return state;
      return { ...state, lastUrl: action.url, lastTitle: action.title };
  }
}
