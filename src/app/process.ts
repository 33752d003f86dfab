// The process-wide objects now live below the root; kept so older imports still resolve.
export { analytics } from '@/process';
export { navigatorKey } from '@/navigation';
export { localNotifications } from '@/platform/local-notifications';
export {
  getPendingNotificationUrl,
  pendingLinkOpener,
  setPendingLinkOpener,
  setPendingNotificationUrl,
} from '@/notifications/launch-link';
