import type { StackNavigationOptions } from '@react-navigation/stack';

import { crossFade, pageTransition } from './stack-options';

export interface StackMotion {
  /** The splash screen's hand-over to the home screen. */
  fade: StackNavigationOptions;
  /** Pages pushed over the home screen. */
  page: StackNavigationOptions;
}

const phoneMotion: StackMotion = { fade: crossFade, page: pageTransition };

/**
 * The stack's transitions. On the phone the library's default stands whatever the system's
 * animation settings (the browser twin follows the user's reduced-motion wish).
 */
export function useStackMotion(): StackMotion {
  return phoneMotion;
}
