// What lazy-screens.tsx and its browser twin both export.
import type { ComponentType } from 'react';

/** A route's `getComponent`: React Navigation hands each screen its route props. */
export type ScreenLoader = () => ComponentType<any>;
