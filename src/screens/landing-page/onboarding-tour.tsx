import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { View } from 'react-native';

import { log } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import type { SettingsMap } from '@/settings';

import { CoachMarkOverlay } from './coach-mark-overlay';
import { createTourTargets, type TourStep } from './tour-steps';

/** Absent or true: the tour is still due. Only ever written false. */
export const TOUR_FLAG_KEY = 'is_first_tour_v101';
export const TOUR_DELAY_MS = 1500;

/** The three home screen elements the tour lights up. */
export interface TourTargets {
  allNet: RefObject<View | null>;
  localNet: RefObject<View | null>;
  resume: RefObject<View | null>;
}

export interface OnboardingTourOptions {
  config: SettingsMap;
  /** Whether a last page is stored (the resume bar shows), as the home screen knows it now. */
  hasResume: boolean;
  targets: TourTargets;
  /** For tests; the tour shows this long after it is prepared. */
  delayMs?: number;
}

async function lastPageStored(): Promise<boolean> {
  try {
    const url = await preferences.getString('last_url');
    return url !== undefined && url !== '';
  } catch {
    return false;
  }
}

/** Runs the one-time tour after the home screen's first frame; returns the overlay to draw on top. */
export function useOnboardingTour({
  config,
  hasResume,
  targets,
  delayMs = TOUR_DELAY_MS,
}: OnboardingTourOptions): ReactNode {
  const [tourOverlay, setTourOverlay] = useState<readonly TourStep[] | null>(null);
  // The tour is prepared from what the screen holds at that moment, not from the first render.
  const latest = useRef({ config, hasResume, targets, delayMs });
  useEffect(() => {
    latest.current = { config, hasResume, targets, delayMs };
  });

  useEffect(() => {
    let shown = true;
    let display: ReturnType<typeof setTimeout> | undefined;

    const run = async () => {
      try {
        const due = await preferences.getBool(TOUR_FLAG_KEY);
        if (due === false) return;
        // The home screen's own read of the last page may not have reached its state yet.
        const withResume = latest.current.hasResume || (await lastPageStored());
        const { config: now, targets: anchors, delayMs: delay } = latest.current;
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
  }, []);

  if (!tourOverlay) return null;
  return <CoachMarkOverlay steps={tourOverlay} onFinish={() => setTourOverlay(null)} />;
}
