import { useCallback, useEffect, useRef } from 'react';

import { log } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import { LAST_TITLE_KEY, LAST_URL_KEY } from '@/settings/preference-keys';

import type { LandingAction } from './landing-state';

/**
 * Reads the last page the web view showed into the store, once when the screen is first shown;
 * returns the read, to run again when that page may have changed. Only the latest read lands, and
 * none once the screen has gone.
 */
export function useLastVisit(update: (action: LandingAction) => void): () => Promise<void> {
  const lastRead = useRef(0);
  // Aborted by the cleanup of the effect that shows the screen.
  const shown = useRef<AbortSignal | undefined>(undefined);
  const checkLastVisit = useCallback(async () => {
    const read = ++lastRead.current;
    const screen = shown.current;
    try {
      const url = await preferences.getString(LAST_URL_KEY);
      const title = await preferences.getString(LAST_TITLE_KEY);
      // A newer read is on its way, or the screen has gone.
      if (read !== lastRead.current || screen?.aborted) return;
      update({ type: 'lastVisit', url: url || undefined, title: title || undefined });
    } catch (error) {
      log('Last visit read error: ', error);
    }
  }, [update]);
  useEffect(() => {
    const screen = new AbortController();
    shown.current = screen.signal;
    void checkLastVisit();
    return () => screen.abort();
  }, [checkLastVisit]);
  return checkLastVisit;
}
