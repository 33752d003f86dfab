import { useCallback, useRef, useState, type RefObject } from 'react';

/**
 * Whether the branded cover shows: from the start until the first page has loaded or failed,
 * and never again after that, whatever later pages do.
 */
export function useFirstLoadCover(mounted: RefObject<boolean>) {
  const [covering, setCovering] = useState(true);
  const coveringNow = useRef(true);
  const loadedOnce = useRef(false);

  const setCover = useCallback(
    (value: boolean) => {
      if (!mounted.current || value === coveringNow.current) return;
      coveringNow.current = value;
      setCovering(value);
    },
    [mounted],
  );

  /** A page began to load. */
  const pageStarted = useCallback(() => {
    if (!loadedOnce.current) setCover(true);
  }, [setCover]);

  /** A page finished loading, or failed. */
  const pageEnded = useCallback(() => {
    loadedOnce.current = true;
    setCover(false);
  }, [setCover]);

  return { covering, pageStarted, pageEnded };
}
