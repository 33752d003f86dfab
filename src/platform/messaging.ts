import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { localNotifications } from './local-notifications';

export type { RemoteMessage };

export type AuthorizationStatusName = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  providesAppNotificationSettings: boolean;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The messaging client of the default Firebase app. */
export interface MessagingHandle {
  requestPermission(request: PermissionRequest): Promise<AuthorizationStatusName>;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  getInitialNotification(): Promise<RemoteMessage | null>;
}

export interface MessagingService {
  /** Throws when there is no default Firebase app. */
  getMessaging(): MessagingHandle;
  /** Throws when there is no default Firebase app. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
}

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
  };
}

export const messaging: MessagingService = {
  getMessaging: handle,
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), handler);
  },
};
