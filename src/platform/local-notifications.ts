import notifee from '@notifee/react-native';

/** The local-notification service handle (notifee's one shared instance). */
export const localNotifications = notifee;
export type LocalNotifications = typeof notifee;
