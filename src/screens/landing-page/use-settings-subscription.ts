import { useEffect } from 'react';

import { log } from '@/platform/log';
import { subscribeSettings, type SettingsMap } from '@/settings';

import { isHeadlineList, type LandingAction } from './landing-state';

/**
 * Follows the operator's settings while the screen is shown: each snapshot goes to the store, and
 * `onArrival` runs after each snapshot and after a subscription error (the headline timer starts
 * from either). Nothing that arrives after the screen has gone is passed on.
 */
export function useSettingsSubscription(
  update: (action: LandingAction) => void,
  onArrival: () => void,
): void {
  useEffect(() => {
    let cancelled = false;
    const stop = subscribeSettings(
      (settings: SettingsMap) => {
        if (cancelled) return;
        const headlines = settings.headlines;
        if (headlines !== undefined && headlines !== null && !isHeadlineList(headlines)) {
          log('Ignoring headlines that are not a list of texts: ', headlines);
        }
        update({ type: 'snapshot', settings });
        onArrival();
      },
      (error) => {
        log('Error listening to firebase config: ', error);
        if (cancelled) return;
        onArrival();
      },
    );
    return () => {
      cancelled = true;
      stop();
    };
  }, [update, onArrival]);
}
