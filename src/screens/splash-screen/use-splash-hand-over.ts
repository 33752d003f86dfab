import { useEffect } from 'react';

import type { ScreenProps } from '@/navigation';

/** The splash screen gives way to the landing page this long after it is first shown. */
const SPLASH_DELAY_MS = 3500;

/**
 * Replaces the splash screen with the landing page once its time is up; a screen that has left
 * the tree by then does nothing. React Navigation keeps a screen's `navigation` for as long as its
 * route lives, so the delay starts once.
 */
export function useSplashHandOver(navigation: ScreenProps<'/'>['navigation']): void {
  useEffect(() => {
    const handOver = setTimeout(() => navigation.replace('LandingPage'), SPLASH_DELAY_MS);
    return () => clearTimeout(handOver);
  }, [navigation]);
}
