import { useEffect } from 'react';

import { useMounted } from '@/components/use-mounted';
import type { ScreenProps } from '@/navigation';

/** The splash screen gives way to the landing page this long after it is first shown. */
export const SPLASH_DELAY_MS = 3500;

/** Replaces the splash screen with the landing page once its time is up. */
export function useSplashHandOver(navigation: ScreenProps<'/'>['navigation']): void {
  const mounted = useMounted();
  useEffect(() => {
    // The delay is one-shot and never cancelled; a screen that is gone by then does nothing.
    setTimeout(() => {
      if (!mounted.current) return;
      navigation.replace('LandingPage');
    }, SPLASH_DELAY_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the screen is first shown
  }, []);
}
