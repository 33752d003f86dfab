import { useState } from 'react';

import { createLandingStore, type LandingStore } from './landing-store';

/**
 * The landing page's store, made once for the life of the screen. Work that finishes after the
 * screen has gone is dropped by the effect that started it (its cleanup), not here.
 */
export function useLandingStore(): LandingStore {
  const [store] = useState(() => createLandingStore());
  return store;
}
