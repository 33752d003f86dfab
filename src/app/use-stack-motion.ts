import { crossFade, pageTransition } from './stack-options';
import type { StackMotion } from './use-stack-motion.types';

export type * from './use-stack-motion.types';

const phoneMotion: StackMotion = { fade: crossFade, page: pageTransition };

/**
 * The stack's transitions. On the phone the library's default stands whatever the system's
 * animation settings (the browser twin follows the user's reduced-motion wish).
 */
export function useStackMotion(): StackMotion {
  return phoneMotion;
}
