// What local-notifications.ts and its browser twin both export: notifee's types only, so the
// browser bundle never carries notifee itself.
import type notifee from '@notifee/react-native';

/** The local-notification service handle (notifee's one shared instance). */
export type LocalNotifications = typeof notifee;

export type {
  AndroidBigPictureStyle,
  AndroidChannel,
  Event,
  Notification,
} from '@notifee/react-native';
