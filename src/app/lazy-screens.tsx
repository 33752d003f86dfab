// A .tsx like its browser twin: Metro tries the extensions in turn, each with the platform first.
// The pages behind the home screen, loaded when first opened, not at start: their modules (the
// web view, the forms) cost nothing until the user goes there. On the phone a page's component
// is required on first use (Metro runs the module then); the browser twin fetches them as chunks.
import { routes } from '@/navigation';

import type { ScreenLoader, ScreenModules } from './lazy-screens.types';
import { screenIn, type PageRoute } from './routes';

/* eslint-disable @typescript-eslint/no-require-imports */
const screenModules: { [Module in keyof ScreenModules]: () => ScreenModules[Module] } = {
  'webview-screen': () => require('@/screens/webview-screen'),
  'info-screens': () => require('@/screens/info-screens'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The `getComponent` of the page `name`, as its row of the route table names it. */
export function screenLoader(name: PageRoute): ScreenLoader {
  return () => screenIn(name, screenModules[routes[name].module]());
}
