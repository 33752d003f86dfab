import { useEffect, useState } from 'react';

import { readSettingsOnce, type SettingsMap } from '@/settings';

/**
 * The page's copy of the settings document: empty at first, replaced once by the read started when
 * the page opens. A failed or empty read leaves it empty; a read that ends after the page has
 * closed is dropped.
 */
export function usePageSettings(): SettingsMap {
  const [settings, setSettings] = useState<SettingsMap>({});
  useEffect(() => {
    let closed = false;
    readSettingsOnce().then(
      (read) => {
        if (!closed && read) setSettings(read);
      },
      () => undefined,
    );
    return () => {
      closed = true;
    };
  }, []);
  return settings;
}
