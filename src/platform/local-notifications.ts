import notifee from '@notifee/react-native';

import type { LocalNotifications } from './local-notifications.types';

export const localNotifications: LocalNotifications = notifee;

// notifee's enums come from its plain type modules, which hold no native code, so the browser twin
// can hand out the very same values without pulling notifee into the web bundle.
export {
  AndroidDefaults,
  AndroidImportance,
  AndroidStyle,
} from '@notifee/react-native/dist/types/NotificationAndroid';
export { EventType } from '@notifee/react-native/dist/types/Notification';
export type * from './local-notifications.types';
