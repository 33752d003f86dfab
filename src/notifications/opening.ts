// Whichever road a tap comes by, its link opens outside the app, in the app the system picks for
// it (the browser for a web link), never in the app's own web view.
import { navigatorKey } from '@/navigation';
import { links } from '@/platform/links';
import { log } from '@/platform/log';
import { analytics } from '@/process';

import { getPendingNotificationUrl, setPendingNotificationUrl } from './launch-link';
import { field, messageIdOf } from './message-fields';
import { extractNotificationUrl, extractPayloadUrl, type RemoteMessage } from './payload';
import { isUsableWebUri } from './uri';

const PENDING_LINK_ATTEMPTS = 30;
const PENDING_LINK_DELAY_MS = 300;

/** React Native rejects when no installed app takes the link; that answer is "not opened". */
async function openExternally(link: string): Promise<boolean> {
  try {
    await links.openURL(link);
    return true;
  } catch (e) {
    if (/No Activity found|Unable to open URL/i.test(String(e))) return false;
    throw e;
  }
}

export async function handleNotificationUrl(link: string): Promise<void> {
  const trimmed = typeof link === 'string' ? link.trim() : '';
  if (trimmed === '') return;
  if (!isUsableWebUri(trimmed)) {
    log('Invalid notification URL: ', trimmed);
    return;
  }
  try {
    const opened = await openExternally(trimmed);
    log(
      opened ? 'Opened notification URL in default browser: ' : 'Could not open notification URL: ',
      trimmed,
    );
  } catch (e) {
    log('Open notification URL error: ', e);
  }
}

/** A tap on the messaging service's own notification while the app was in the background. */
export async function handleFirebaseOpenedMessage(message: RemoteMessage): Promise<void> {
  const url = extractNotificationUrl(message);
  log('Opened notification data: ', field(message, 'data'));
  try {
    await analytics.logEvent('notification_opened', {
      has_url: url !== undefined,
      message_id: messageIdOf(message),
    });
  } catch (e) {
    log('Analytics notification_opened error: ', e);
  }
  if (url !== undefined) await handleNotificationUrl(url);
}

/** A tap on one of the app's own notifications, on its body (no action id) or its button. */
export async function handleLocalNotificationResponse(
  actionId: string | undefined,
  payload: string | undefined,
): Promise<void> {
  log('Local notification clicked');
  log('Action ID: ', actionId);
  log('Payload: ', payload);
  const url = extractPayloadUrl(payload);
  try {
    await analytics.logEvent('local_notification_opened', {
      has_url: url !== undefined,
      action_id: actionId ?? '',
    });
  } catch (e) {
    log('Analytics local notification error: ', e);
  }
  if (url !== undefined) await handleNotificationUrl(url);
}

let isOpeningPendingUrl = false;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens the launch link once the navigation stack exists; gives up after the last attempt. */
export async function openPendingNotificationUrl(
  options: { attempts?: number; delayMs?: number } = {},
): Promise<void> {
  if (isOpeningPendingUrl) return;
  if (!getPendingNotificationUrl()) return;
  const attempts = options.attempts ?? PENDING_LINK_ATTEMPTS;
  const delayMs = options.delayMs ?? PENDING_LINK_DELAY_MS;
  isOpeningPendingUrl = true;
  try {
    for (let attempt = 0; attempt < attempts; attempt++) {
      await wait(delayMs);
      if (!navigatorKey.isReady()) continue;
      const link = getPendingNotificationUrl();
      if (link) {
        setPendingNotificationUrl(undefined);
        try {
          await analytics.logEvent('notification_opened', { has_url: true, url: link });
        } catch (e) {
          log('Analytics notification_opened error: ', e);
        }
        await handleNotificationUrl(link);
        log('Opening notification URL: ', link);
      }
      break;
    }
  } catch (e) {
    log('Open notification URL error: ', e);
  } finally {
    isOpeningPendingUrl = false;
  }
}
