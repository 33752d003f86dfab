import { useCallback, useState } from 'react';

import { useMounted } from '@/components/use-mounted';

import type { LandingAction } from './landing-state';
import { createLandingStore, type LandingStore } from './landing-store';

export interface LandingStoreHandle {
  store: LandingStore;
  /** Dispatches while the screen is shown; work that finishes after it has gone changes nothing. */
  update: (action: LandingAction) => void;
  /** Whether the screen is still shown. */
  live: () => boolean;
}

/** The landing page's store, made once for the life of the screen. */
export function useLandingStore(): LandingStoreHandle {
  const [store] = useState(() => createLandingStore());
  const mounted = useMounted();
  const live = useCallback(() => mounted.current, [mounted]);
  const update = useCallback(
    (action: LandingAction) => {
      if (mounted.current) store.dispatch(action);
    },
    [store, mounted],
  );
  return { store, update, live };
}
