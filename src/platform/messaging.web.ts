// The browser preview receives no push messages (Firebase web push needs a service worker and a
// VAPID key this app does not have), so the handle answers like a phone that never gets one.
import type { MessagingHandle, MessagingService } from './messaging.types';

export type * from './messaging.types';

const nothingHappens = () => () => undefined;

const handle: MessagingHandle = {
  requestPermission: async () => 'notDetermined',
  setForegroundPresentationOptions: async () => undefined,
  getToken: async () => null,
  onTokenRefresh: nothingHappens,
  onMessage: nothingHappens,
  onNotificationOpenedApp: nothingHappens,
  getInitialNotification: async () => null,
  subscribeToTopic: async () => {
    throw new Error('the browser preview receives no push messages');
  },
};

export const messaging: MessagingService = {
  getMessaging: () => handle,
  setBackgroundMessageHandler: () => undefined,
};
