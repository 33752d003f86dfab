// What messaging.ts and its browser twin both export.
import type { RemoteMessage } from '@react-native-firebase/messaging';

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
  /** Joins an FCM topic; resolves once FCM has the subscription. */
  subscribeToTopic(topic: string): Promise<void>;
}

export interface MessagingService {
  /** Throws when there is no default Firebase app. */
  getMessaging(): MessagingHandle;
  /** Throws when there is no default Firebase app. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
}
