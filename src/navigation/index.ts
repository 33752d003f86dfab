import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './types';

export * from './types';
export { routes, type RouteRow } from './routes';

/** Only the initial route carries a name in the analytics sense; the others are pushed unnamed. */
const NAMED_ROUTES: ReadonlySet<string> = new Set<RouteName>(['/']);

export function isNamedRoute(name: string | undefined): name is RouteName {
  return name !== undefined && NAMED_ROUTES.has(name);
}

/**
 * The handle on the root navigation stack for code outside the screens: a navigation container
 * ref, given to the root's container.
 */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
