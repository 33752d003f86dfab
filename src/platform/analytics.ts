import {
  getAnalytics,
  logScreenView as rnfbLogScreenView,
  setAnalyticsCollectionEnabled as rnfbSetEnabled,
} from '@react-native-firebase/analytics';

import type { Analytics } from './analytics.types';

export type * from './analytics.types';

export function createAnalytics(): Analytics {
  return {
    setAnalyticsCollectionEnabled: (enabled) => rnfbSetEnabled(getAnalytics(), enabled),
    logEvent: async (name, params) => {
      // The modular logEvent drops the native answer (`void analytics.logEvent(...)`), so a
      // failed event would never reach the caller's error line; the instance method returns it.
      await getAnalytics().logEvent(name, params);
    },
    logScreenView: (screenName) =>
      rnfbLogScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName }),
  };
}
