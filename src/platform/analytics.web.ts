// The browser preview reports to Google Analytics only when the build names a measurement id;
// without one (the preview's default) events are only written to the debug log. The SDK is loaded
// only by a build that talks to Firebase.
import type { Analytics as WebAnalytics } from 'firebase/analytics';

import type { Analytics } from './analytics.types';
import { loadFirebaseWeb } from './firebase-web-chunks';
import { firebaseWebWanted, noDefaultAppError } from './firebase-web-sdk';
import { log } from './log';

export type * from './analytics.types';

type AnalyticsSdk = typeof import('firebase/analytics');

async function instance(): Promise<{ sdk: AnalyticsSdk; analytics: WebAnalytics } | undefined> {
  if (!firebaseWebWanted()) throw noDefaultAppError();
  const { app: core, analytics: sdk } = await loadFirebaseWeb();
  const app = core.getApp();
  if (!app.options.measurementId) return undefined;
  if (!(await sdk.isSupported())) return undefined;
  return { sdk, analytics: sdk.getAnalytics(app) };
}

export function createAnalytics(): Analytics {
  return {
    async setAnalyticsCollectionEnabled(enabled) {
      const a = await instance();
      if (a) a.sdk.setAnalyticsCollectionEnabled(a.analytics, enabled);
    },
    async logEvent(name, params) {
      const a = await instance();
      if (a) a.sdk.logEvent(a.analytics, name, params);
      else log('Analytics event (preview): ', name, ' ', params ?? {});
    },
    async logScreenView(screenName) {
      const a = await instance();
      if (a) a.sdk.logEvent(a.analytics, 'screen_view' as string, { firebase_screen: screenName });
      else log('Analytics screen view (preview): ', screenName);
    },
  };
}
