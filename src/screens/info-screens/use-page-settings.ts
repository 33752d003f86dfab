import { useEffect, useState } from 'react';

import { useMounted } from '@/components/use-mounted';
import { readSettingsOnce, type SettingsMap } from '@/settings';

/**
 * The page's copy of the settings document: empty at first, replaced once by the read started when
 * the page opens. A failed or empty read leaves it empty; a read that ends after the page has
 * closed is dropped.
 */
export function usePageSettings(): SettingsMap {
  const [settings, setSettings] = useState<SettingsMap>({});
  const open = useMounted();
  useEffect(() => {
    readSettingsOnce().then(
      (read) => {
        if (open.current && read) setSettings(read);
      },
      () => undefined,
    );
  }, [open]);
  return settings;
}
