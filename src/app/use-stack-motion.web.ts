import type { StackNavigationOptions } from '@react-navigation/stack';
import { useMemo, useSyncExternalStore } from 'react';

import { prefersReducedMotion, subscribeReducedMotion } from '@/platform/reduced-motion';

import { crossFade, pageTransition } from './stack-options';
import type { StackMotion } from './use-stack-motion.types';

export type * from './use-stack-motion.types';

/** In the browser each screen must ask for its animation; the reduced-motion wish turns it off. */
function withMotion(options: StackNavigationOptions, reduced: boolean): StackNavigationOptions {
  return { ...options, animation: reduced ? 'none' : 'default' };
}

/**
 * The stack animates nothing in the browser unless each screen asks for it; there the user's
 * reduced-motion wish turns the transitions off again.
 */
export function useStackMotion(): StackMotion {
  const reducedMotion = useSyncExternalStore(
    subscribeReducedMotion,
    prefersReducedMotion,
    prefersReducedMotion,
  );
  const fade = useMemo(() => withMotion(crossFade, reducedMotion), [reducedMotion]);
  const page = useMemo(() => withMotion(pageTransition, reducedMotion), [reducedMotion]);
  return useMemo(() => ({ fade, page }), [fade, page]);
}
