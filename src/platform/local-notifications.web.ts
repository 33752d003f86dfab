// Browsers get no local notifications from this app: the preview shows the screens only, so the
// handle answers like a phone on which nothing is ever shown or tapped.
import type { LocalNotifications } from './local-notifications.types';

export type * from './local-notifications.types';
export {
  AndroidDefaults,
  AndroidImportance,
  AndroidStyle,
} from '@notifee/react-native/dist/types/NotificationAndroid';
export { EventType } from '@notifee/react-native/dist/types/Notification';

const nothing = async () => undefined;

export const localNotifications = new Proxy({} as LocalNotifications, {
  get: (_target, prop) => {
    if (prop === 'onForegroundEvent' || prop === 'onBackgroundEvent') return () => () => undefined;
    return nothing;
  },
});
