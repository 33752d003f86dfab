// The browser preview reports to Google Analytics only when the build names a measurement id;
// without one (the preview's default) events are only written to the debug log.
import { getApp } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent as webLogEvent,
  setAnalyticsCollectionEnabled as webSetEnabled,
} from 'firebase/analytics';

import type { Analytics } from './analytics';
import { log } from './log';

export type { Analytics, AnalyticsParams } from './analytics';

async function instance() {
  const app = getApp();
  if (!app.options.measurementId || !(await isSupported())) return undefined;
  return getAnalytics(app);
}

export function createAnalytics(): Analytics {
  return {
    async setAnalyticsCollectionEnabled(enabled) {
      const a = await instance();
      if (a) webSetEnabled(a, enabled);
    },
    async logEvent(name, params) {
      const a = await instance();
      if (a) webLogEvent(a, name, params);
      else log('Analytics event (preview): ', name, ' ', params ?? {});
    },
    async logScreenView(screenName) {
      const a = await instance();
      if (a) webLogEvent(a, 'screen_view' as string, { firebase_screen: screenName });
      else log('Analytics screen view (preview): ', screenName);
    },
  };
}
