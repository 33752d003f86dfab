import { useEffect, useMemo } from 'react';

import { createFullscreenVideo, type FullscreenVideo } from './fullscreen-video';

/** The screen's fullscreen video state; a screen that goes during a video gives the phone back. */
export function useFullscreenVideo(): FullscreenVideo {
  const fullscreen = useMemo(() => createFullscreenVideo(), []);
  // Leaving fullscreen when it is not on changes nothing.
  useEffect(() => () => void fullscreen.set(false), [fullscreen]);
  return fullscreen;
}
