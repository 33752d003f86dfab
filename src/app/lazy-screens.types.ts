// What lazy-screens.tsx and its browser twin both export, and the screen modules they load.
import type { ComponentType } from 'react';

/** A route's `getComponent`: React Navigation hands each screen its route props. */
export type ScreenLoader = () => ComponentType<any>;

/**
 * The modules of the pages behind the home screen, by the name a route's row gives (`module`):
 * each twin loads every one of them, the phone when first required, the browser as a chunk.
 */
export interface ScreenModules {
  'webview-screen': typeof import('@/screens/webview-screen');
  'info-screens': typeof import('@/screens/info-screens');
}
