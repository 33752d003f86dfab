// Shared set-up for the notification tests: every fake back to a fresh phone, and the links the
// app hands to other apps recorded instead of opened.
import { Linking } from 'react-native';

import { setPendingNotificationUrl } from '@/notifications/launch-link';

import { __fake as notifee } from '../fakes/notifee';
import { __fake as fakeAnalytics } from '../fakes/rnfb-analytics';
import { __fake as fakeApp } from '../fakes/rnfb-app';
import { __fake as fakeMessaging } from '../fakes/rnfb-messaging';

export function resetNotificationFakes(): void {
  fakeApp.reset();
  fakeAnalytics.reset();
  fakeMessaging.reset();
  notifee.reset();
  setPendingNotificationUrl(undefined);
}

/** Makes Linking.openURL succeed and push each link onto `opened` (emptied first). */
export function recordOpenedLinks(opened: string[]): void {
  opened.length = 0;
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
    return true;
  });
}

/** The analytics events logged so far, as [name, params?]. */
export const analyticsEvents = () =>
  fakeAnalytics.calls.filter((c) => c.fn === 'logEvent').map((c) => c.args);
