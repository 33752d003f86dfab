import { useEffect } from 'react';

import type { ScreenProps } from '@/navigation';
import { afterFontsIn, loadFonts } from '@/platform/font-loading';

/** The splash screen gives way to the landing page this long after it is first shown. */
const SPLASH_DELAY_MS = 3500;

/**
 * Replaces the splash screen with the landing page once its time is up; a screen that has left
 * the tree by then does nothing. React Navigation keeps a screen's `navigation` for as long as its
 * route lives, so the delay starts once. The landing page's first frame is in the app's fonts: in
 * the browser, where they load behind the splash, it waits for them (at most 3000 ms more); on the phone they are in before the splash.
 */
export function useSplashHandOver(navigation: ScreenProps<'/'>['navigation']): void {
  useEffect(() => {
    // In the browser, the fonts are fetched once the splash is drawn, so that on a slow link they
    // do not hold back its JavaScript.
    const drawn = requestAnimationFrame(loadFonts);
    let cancelWait = () => {};
    const handOver = setTimeout(() => {
      cancelWait = afterFontsIn(() => navigation.replace('LandingPage'));
    }, SPLASH_DELAY_MS);
    return () => {
      cancelAnimationFrame(drawn);
      clearTimeout(handOver);
      cancelWait();
    };
  }, [navigation]);
}
