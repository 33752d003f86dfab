import {
  getAnalytics,
  logScreenView as rnfbLogScreenView,
  setAnalyticsCollectionEnabled as rnfbSetEnabled,
} from '@react-native-firebase/analytics';

export type AnalyticsParams = Record<string, string | boolean | number>;

/** The Firebase Analytics handle. Every call reaches the default app's instance when it is made,
 *  so a handle created before (or without) a Firebase app only fails its calls. */
export interface Analytics {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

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
