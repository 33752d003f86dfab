import type { ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

import type { SettingsMap } from '@/settings';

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
}

/** Runs the one-time tour after the home screen's first frame; returns the overlay to draw on top. */
export function useOnboardingTour(_options: OnboardingTourOptions): ReactNode {
  return null;
}
