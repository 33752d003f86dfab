import { useCallback, useEffect, useRef } from 'react';

import { HEADLINE_PERIOD_MS, type LandingAction } from './landing-state';

/**
 * The headline timer: it ticks every period once started, and the returned function (re)starts it,
 * so that a full period follows each call. It stops when the screen goes.
 */
export function useHeadlineRotation(update: (action: LandingAction) => void): () => void {
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(
    () => () => {
      clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );
  return useCallback(() => {
    // Clearing no timer (undefined) does nothing.
    clearInterval(timer.current);
    timer.current = setInterval(() => update({ type: 'tick' }), HEADLINE_PERIOD_MS);
  }, [update]);
}
