import { useCallback, useEffect, useRef } from 'react';

import { log } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import { LAST_TITLE_KEY, LAST_URL_KEY } from '@/settings/preference-keys';

import type { LandingAction } from './landing-state';

/**
 * Reads the last page the web view showed into the store, once when the screen is first shown;
 * returns the read, to run again when that page may have changed.
 */
export function useLastVisit(update: (action: LandingAction) => void): () => Promise<void> {
  const lastRead = useRef(0);
  const checkLastVisit = useCallback(async () => {
    const read = ++lastRead.current;
    try {
      const url = await preferences.getString(LAST_URL_KEY);
      const title = await preferences.getString(LAST_TITLE_KEY);
      if (read !== lastRead.current) return; // a newer read is on its way
      update({ type: 'lastVisit', url: url || undefined, title: title || undefined });
    } catch (error) {
      log('Last visit read error: ', error);
    }
  }, [update]);
  useEffect(() => {
    void checkLastVisit();
  }, [checkLastVisit]);
  return checkLastVisit;
}
