// The process-wide objects of the main (UI) context. Kept apart from start-up so that the
// notification code can reach them without importing start-up itself.
import { createAnalytics, type Analytics } from '@/platform/analytics';
import { localNotifications } from '@/platform/local-notifications';

import { navigatorKey } from './routes';

export { navigatorKey, localNotifications };

/** The Firebase Analytics handle of the main context. */
export const analytics: Analytics = createAnalytics();

// The link of the push message that launched the app, until the opener takes it.
let _pendingNotificationUrl: string | undefined;

export function getPendingNotificationUrl(): string | undefined {
  return _pendingNotificationUrl;
}

/** Sets the launch link; an empty or blank one is no link. */
export function setPendingNotificationUrl(url: string | undefined): void {
  const trimmed = url?.trim();
  _pendingNotificationUrl = trimmed ? trimmed : undefined;
}

let openPendingNotificationUrl: () => Promise<void> = async () => {};

/** The notifications code registers its pending-link opener here. */
export function setPendingLinkOpener(opener: () => Promise<void>): void {
  openPendingNotificationUrl = opener;
}

/** The opener the first-frame hook starts when a launch link is waiting. */
export function pendingLinkOpener(): () => Promise<void> {
  return openPendingNotificationUrl;
}
