// Fonts on the phone: expo-font registers the packaged files, which takes milliseconds, so the root
// waits for them and every screen, the splash included, is drawn in its own font from the start.
import { useFonts } from 'expo-font';

import type { FontFiles } from './font-loading.types';

export type * from './font-loading.types';

/**
 * Loaded, or the error; the root waits until one of them is set. (`rootDrawn` is the browser's:
 * it adds the fonts' rules once the root is drawn.)
 */
export function useFontsBeforeRoot(files: FontFiles, _rootDrawn: boolean): [boolean, Error | null] {
  return useFonts(files);
}

/** Nothing to fetch: the fonts are in the app package. */
export function loadFonts(): void {}

/** Runs `then` once the fonts are in: at once, as the root has waited for them. */
export function afterFontsIn(then: () => void): () => void {
  then();
  return () => {};
}
