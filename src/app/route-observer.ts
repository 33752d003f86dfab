import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { isNamedRoute } from '@/navigation';
import type { Analytics } from '@/platform/analytics';
import { log } from '@/platform/log';

/**
 * Reports a screen view whenever a named route becomes the current one (pushed, replaced in, or
 * uncovered by a pop). Unnamed routes report nothing. Hook `onReady` and `onStateChange` to it.
 */
export function createRouteObserver(
  analytics: Analytics,
  navigation: Pick<NavigationContainerRef<ParamListBase>, 'getCurrentRoute'>,
) {
  let lastKey: string | undefined;
  return () => {
    const route = navigation.getCurrentRoute();
    if (!route || route.key === lastKey) return;
    lastKey = route.key;
    if (!isNamedRoute(route.name)) return;
    const failed = (e: unknown) => log('Analytics screen view failed: ', e);
    try {
      analytics.logScreenView(route.name).catch(failed);
    } catch (e) {
      // Without a Firebase app the native handle throws at once instead of rejecting.
      failed(e);
    }
  };
}
