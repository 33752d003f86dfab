import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { localNotifications } from './local-notifications';
import type { AuthorizationStatusName, MessagingHandle, MessagingService } from './messaging.types';

export type * from './messaging.types';

// Firebase's and notifee's authorisation values are the same numbers.
function statusName(status: number): AuthorizationStatusName {
  switch (status) {
    case -1:
      return 'notDetermined';
    case 0:
      return 'denied';
    case 2:
      return 'provisional';
    default:
      // 1, and iOS's ephemeral grant (3), which lets notifications through like a full one.
      return 'authorized';
  }
}

function handle(): MessagingHandle {
  const m = getMessaging();
  return {
    async requestPermission(request) {
      const status = await requestPermission(m, request);
      // On Android the Firebase request answers "authorized" without asking anyone; the real
      // answer is the notification permission that the local-notification service asked for.
      if (Platform.OS === 'android') {
        const settings = await localNotifications.getNotificationSettings();
        return statusName(settings.authorizationStatus);
      }
      return statusName(status);
    },
    // React Native Firebase reads the foreground presentation options on Apple platforms from
    // firebase.json at build time and has no call for them; on Android there is nothing to set.
    setForegroundPresentationOptions: async () => undefined,
    getToken: () => getToken(m),
    onTokenRefresh: (listener) => onTokenRefresh(m, listener),
    onMessage: (listener) => onMessage(m, listener),
    onNotificationOpenedApp: (listener) => onNotificationOpenedApp(m, listener),
    getInitialNotification: () => getInitialNotification(m),
    subscribeToTopic: (topic) => subscribeToTopic(m, topic),
  };
}

export const messaging: MessagingService = {
  getMessaging: handle,
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), handler);
  },
};
