import { useCallback, useState } from 'react';

/**
 * Whether the branded cover shows: from the start until the first page has loaded or failed,
 * and never again after that, whatever later pages do. (A load that starts before the first has
 * ended finds the cover still up, so a start has nothing to change.)
 */
export function useFirstLoadCover() {
  const [covering, setCovering] = useState(true);

  /** A page finished loading, or failed. */
  const pageEnded = useCallback(() => setCovering(false), []);

  return { covering, pageEnded };
}
