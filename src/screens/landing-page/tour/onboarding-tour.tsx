import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { useModalLayer } from '@/components/modal-layer';
import { useLatest } from '@/components/use-latest';
import { log } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import type { SettingsMap } from '@/settings';
import { LAST_URL_KEY, TOUR_FLAG_KEY } from '@/settings/preference-keys';

import { CoachMarkOverlay } from './coach-mark-overlay';
import { createTourTargets, type TourAnchors, type TourStep } from './tour-steps';

const TOUR_DELAY_MS = 1500;

/** The three landing page elements the tour lights up. */
export type TourTargets = TourAnchors;

/** Refs for the three elements, made once for the life of the screen. */
export function useTourTargets(): TourTargets {
  const allNet = useRef<View>(null);
  const localNet = useRef<View>(null);
  const resume = useRef<View>(null);
  return useMemo(() => ({ allNet, localNet, resume }), []);
}

export interface OnboardingTourProps {
  settings: SettingsMap;
  /** Whether a last page is stored (the resume bar shows), as the landing page knows it now. */
  hasResume: boolean;
  targets: TourTargets;
  /**
   * Whether the landing page is the screen the user sees (not covered by a page pushed over it).
   * The tour never shows on a covered screen: it waits until the screen has been shown again for
   * the same delay, its controls back in place.
   */
  focused?: boolean;
  /**
   * Whether something of the screen's own covers it (the side menu, the promo interstitial). The
   * tour waits as it does for a pushed page: until it is uncovered and has been for the delay.
   */
  covered?: boolean;
  /** Scrolls the screen so a step's control is in view before the step is lit. */
  bringIntoView?: (control: View) => Promise<void>;
  /** For tests; the tour shows this long after it is prepared. */
  delayMs?: number;
  /** Told when the tour starts and stops covering the screen, in the same render as the tour. */
  onShowing?: (showing: boolean) => void;
  /** Where focus goes when the tour ends, unless the platform knows where it was before. */
  returnFocus?: RefObject<View | null>;
}

async function lastPageStored(): Promise<boolean> {
  try {
    const url = await preferences.getString(LAST_URL_KEY);
    return url !== undefined && url !== '';
  } catch {
    return false;
  }
}

/**
 * Whether the screen has been shown for `delayMs` since it was last covered; true until it first
 * is. A page pushed over the landing page leaves it mounted but hidden, its controls detached
 * or moving with the stack's transition: nothing can be lit there. The side menu and the
 * interstitial cover it the same way (a panel sliding over the controls, a page over them).
 */
function useShownFor(focused: boolean, delayMs: number): boolean {
  const [settled, setSettled] = useState(true);
  const [wasFocused, setWasFocused] = useState(focused);
  if (focused !== wasFocused) {
    setWasFocused(focused);
    if (!focused) setSettled(false);
  }
  useEffect(() => {
    if (!focused || settled) return;
    const timer = setTimeout(() => setSettled(true), delayMs);
    return () => clearTimeout(timer);
  }, [focused, settled, delayMs]);
  return settled;
}

/** Runs the one-time tour after the landing page's first frame, drawn as an overlay on top. */
export function OnboardingTour({
  settings,
  hasResume,
  targets,
  focused = true,
  covered = false,
  bringIntoView,
  delayMs = TOUR_DELAY_MS,
  onShowing,
  returnFocus,
}: OnboardingTourProps) {
  const [tourOverlay, setTourOverlay] = useState<readonly TourStep[] | null>(null);
  const inSight = focused && !covered;
  const settled = useShownFor(inSight, delayMs);
  // Whether the overlay has drawn its first step: from then on it covers the screen.
  const [covering, setCovering] = useState(false);
  // The tour is prepared from what the screen holds at that moment, not from the first render.
  const latestRef = useLatest({ settings, hasResume, targets, delayMs, onShowing });

  // The screen beneath is hidden and uncovered in the same renders that draw the tour's first
  // step and remove the tour, so focus never lands on a control being hidden, nor waits for one
  // being uncovered.
  const coveringNow = useRef(false);
  const coveredByTour = useCallback(() => {
    coveringNow.current = true;
    setCovering(true);
    latestRef.current.onShowing?.(true);
  }, [latestRef]);
  const end = useCallback(() => {
    setTourOverlay(null);
    setCovering(false);
    if (!coveringNow.current) return;
    coveringNow.current = false;
    latestRef.current.onShowing?.(false);
  }, [latestRef]);

  // The tour is modal: focus comes back when it ends, and the back key (Escape) ends it, as
  // "تخطي الكل" does, rather than leaving the home screen under it.
  useModalLayer({ open: covering, returnFocus, onDismiss: end });

  useEffect(() => {
    let shown = true;
    let display: ReturnType<typeof setTimeout> | undefined;

    const run = async () => {
      try {
        // The tour's flag: absent or true, the tour is still due; it is only ever written false.
        const due = await preferences.getBool(TOUR_FLAG_KEY);
        if (due === false) return;
        // The landing page's own read of the last page may not have reached its state yet.
        const withResume = latestRef.current.hasResume || (await lastPageStored());
        const { settings: now, targets: anchors, delayMs: delay } = latestRef.current;
        const steps = createTourTargets(now, withResume, anchors);
        if (shown) {
          display = setTimeout(() => {
            if (shown) setTourOverlay(steps);
          }, delay);
        }
        await preferences.setBool(TOUR_FLAG_KEY, false);
      } catch (error) {
        log('Tour error: ', error);
      }
    };

    const frame = requestAnimationFrame(() => void run());
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      if (display !== undefined) clearTimeout(display);
    };
  }, [latestRef]);

  if (!tourOverlay || !inSight || !settled) return null;
  return (
    <CoachMarkOverlay
      steps={tourOverlay}
      onFinish={end}
      onShown={coveredByTour}
      bringIntoView={bringIntoView}
    />
  );
}
