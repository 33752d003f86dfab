// Fonts on the phone: expo-font registers the packaged files, which takes milliseconds, so the root
// waits for them and every screen, the splash included, is drawn in its own font from the start.
import { useFonts } from 'expo-font';

import type { FontFiles } from './font-loading.types';

export type * from './font-loading.types';

/** Loaded, or the error; the root waits until one of them is set. */
export function useFontsBeforeRoot(files: FontFiles): [boolean, Error | null] {
  return useFonts(files);
}

/** Runs `then` once the fonts are in: at once, as the root has waited for them. */
export function afterFontsIn(then: () => void): () => void {
  then();
  return () => {};
}
