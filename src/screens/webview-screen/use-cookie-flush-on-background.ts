import { useEffect } from 'react';
import { AppState } from 'react-native';

import { flushWebCookies } from '@/platform/web-cookies';

/**
 * Writes the web view's cookies to disk each time the app goes to the background, so that a
 * login survives the app being killed there.
 */
export function useCookieFlushOnBackground(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') void flushWebCookies();
    });
    return () => subscription.remove();
  }, []);
}
