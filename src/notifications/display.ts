// Every push message that reaches the app's code is shown as a local notification of its own
// making, through notifee. Taps come back through notifee's press events.
import { Platform } from 'react-native';

import { files } from '@/platform/files';
import { httpRequest } from '@/platform/http';
import {
  AndroidDefaults,
  AndroidImportance,
  AndroidStyle,
  EventType,
  localNotifications,
  type AndroidBigPictureStyle,
  type AndroidChannel,
  type Event,
  type Notification,
} from '@/platform/local-notifications';
import { log, logStack } from '@/platform/log';
import { colors } from '@/theme/colors';

import {
  buildPayload,
  extractNotificationImage,
  extractNotificationLargeIcon,
  extractNotificationTexts,
  type RemoteMessage,
} from './payload';
import { texts } from './texts';
import { isUsableWebUri } from './uri';

export const CHANNEL_ID = 'high_importance_channel';
const OPEN_ACTION_ID = 'open_action_id';
const IMAGE_DOWNLOAD_TIMEOUT_MS = 15_000;
/**
 * Largest picture taken: five times what FCM allows for its own notification images (1 MB), yet
 * small enough to hold in memory in the headless task, which Android kills first when short.
 */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Where a shown notification keeps its JSON payload in notifee's data map. */
const PAYLOAD_KEY = 'payload';

const IMAGE_REQUEST_HEADERS: Readonly<Record<string, string>> = {
  'User-Agent': 'vyrVIP/1.0',
  Accept: 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8',
};

const CHANNEL: AndroidChannel = {
  id: CHANNEL_ID,
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  // notifee's highest; Android's IMPORTANCE_MAX is documented as unused for channels.
  importance: AndroidImportance.HIGH,
  badge: true,
  sound: 'default',
  vibration: true,
  lights: false,
  // Audio usage: notifee gives every channel the notification usage and has no option for it.
  // Group: none (no groupId).
};

export type TapCallback = (
  actionId: string | undefined,
  payload: string | undefined,
) => Promise<void> | void;

let tapCallback: TapCallback | undefined;
let unsubscribeForeground: (() => void) | undefined;

/**
 * Prepares the service and the channel. Only the main context passes a tap callback, with which
 * it also observes the foreground's events (a later set-up with a callback takes the place of the
 * one before); a run without one (the background message handler) leaves a registered callback in
 * place, since on Android both can share one JavaScript runtime.
 */
export async function initializeLocalNotifications(
  options: { onTap?: TapCallback } = {},
): Promise<void> {
  try {
    // notifee has no initialise step: the default icon is given with each notification.
    if (options.onTap) {
      tapCallback = options.onTap;
      unsubscribeForeground?.();
      unsubscribeForeground = localNotifications.onForegroundEvent((event) => {
        void handleNotificationEvent(event);
      });
    }
    if (Platform.OS === 'android') await localNotifications.createChannel(CHANNEL);
    log('Local notifications initialized successfully');
  } catch (e) {
    log('Local notifications initialization error: ', e);
  }
}

/**
 * notifee's press events, foreground and background alike (on Android a tap while the app is
 * in the background, or one that starts it, arrives as a background event first). The button
 * dismisses its notification on every road; only a registered tap callback (the main context
 * runs here) opens the link.
 */
export async function handleNotificationEvent(event: Event): Promise<void> {
  try {
    const { type, detail } = event;
    if (type !== EventType.PRESS && type !== EventType.ACTION_PRESS) return;
    const id = detail.notification?.id;
    // autoCancel covers taps on the body only; an action press leaves the notification up.
    if (type === EventType.ACTION_PRESS && typeof id === 'string' && id !== '') {
      try {
        await localNotifications.cancelNotification(id);
      } catch (e) {
        log('Notification cancel error: ', e);
      }
    }
    const callback = tapCallback;
    if (!callback) return;
    const actionId = type === EventType.ACTION_PRESS ? detail.pressAction?.id : undefined;
    const stored = detail.notification?.data?.[PAYLOAD_KEY];
    const payload = typeof stored === 'string' ? stored : undefined;
    await callback(actionId, payload);
  } catch (e) {
    log('Local notification response error: ', e);
  }
}

// notifee renders titles and bodies as HTML; push texts are plain text.
function asHtmlText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/\r\n|\r|\n/g, '<br>');
}

// notifee reads a string without a scheme as a drawable resource name, not as a file; saved
// pictures come back as plain paths.
function fileUri(path: string): string {
  return `file://${path}`;
}

/** The notification id rule: the millisecond clock, kept within a positive 32-bit int. */
export function notificationId(now: number = Date.now()): string {
  return String(now % 2147483647);
}

/** The pictures a message names, downloaded: the big picture, and the large icon (else the picture). */
async function downloadPictures(
  message: RemoteMessage,
  options: { timeoutMs?: number },
): Promise<{ pictureFile?: string; largeIconFile?: string }> {
  const imageUrl = extractNotificationImage(message);
  const largeIconUrl = extractNotificationLargeIcon(message);
  log('Notification big image URL: ', imageUrl);
  log('Notification large icon URL: ', largeIconUrl);

  const pictureFile =
    imageUrl !== undefined ? await downloadNotificationImage(imageUrl, options) : undefined;
  const iconFile =
    largeIconUrl !== undefined ? await downloadNotificationImage(largeIconUrl, options) : undefined;
  return { pictureFile, largeIconFile: iconFile ?? pictureFile };
}

/** The expanded look with the downloaded picture; none without a picture. */
function bigPictureStyle(
  pictureFile: string | undefined,
  title: string,
  body: string,
): AndroidBigPictureStyle | undefined {
  if (pictureFile === undefined) return undefined;
  try {
    const style: AndroidBigPictureStyle = {
      type: AndroidStyle.BIGPICTURE,
      picture: fileUri(pictureFile),
      // null hides the large icon while the notification is expanded.
      largeIcon: null,
      title: asHtmlText(title),
      summary: asHtmlText(body),
    };
    log('BigPictureStyle enabled');
    return style;
  } catch (e) {
    log('BigPictureStyle error: ', e);
    return undefined;
  }
}

/** Everything Android is told about the notification beyond its texts. */
function androidDetails(
  largeIconFile: string | undefined,
  style: AndroidBigPictureStyle | undefined,
): Notification['android'] {
  return {
    channelId: CHANNEL_ID,
    // The launcher icon @mipmap/ic_launcher; notifee looks a bare name up in mipmap first.
    smallIcon: 'ic_launcher',
    // Highest importance; notifee derives the pre-channel priority from it (HIGH).
    importance: AndroidImportance.HIGH,
    color: colors.accentRed,
    // Since Android 8 the channel decides light, sound and vibration; these count before.
    lights: [colors.accentRed, 1000, 500],
    // Not ALL: the default light would replace the red one.
    defaults: [AndroidDefaults.SOUND, AndroidDefaults.VIBRATE],
    sound: 'default',
    autoCancel: true,
    showTimestamp: true,
    onlyAlertOnce: false,
    ongoing: false,
    colorized: false,
    showChronometer: false,
    // Silent, full-screen and progress: off by leaving them out (notifee has no silent flag;
    // audio usage, as for the channel, is always "notification").
    ticker: texts.ticker,
    ...(largeIconFile !== undefined ? { largeIcon: fileUri(largeIconFile) } : {}),
    ...(style ? { style } : {}),
    // Android 12 blocks starting a browser from a notification tap through a trampoline:
    // both presses bring the app's activity forward and the link is opened from the press
    // handler once it is in view.
    pressAction: { id: 'default', launchActivity: 'default' },
    actions: [
      {
        title: texts.openButton,
        pressAction: { id: OPEN_ACTION_ID, launchActivity: 'default' },
      },
    ],
  };
}

export async function showLocalNotification(
  message: RemoteMessage,
  options: { timeoutMs?: number } = {},
): Promise<void> {
  try {
    const { title, body } = extractNotificationTexts(message);
    const { pictureFile, largeIconFile } = await downloadPictures(message, options);
    const style = bigPictureStyle(pictureFile, title, body);

    const notification: Notification = {
      id: notificationId(),
      title: asHtmlText(title),
      body: asHtmlText(body),
      data: { [PAYLOAD_KEY]: buildPayload(message) },
      android: androidDetails(largeIconFile, style),
    };

    // Android drops a notification posted to a channel that does not exist; creating an
    // existing channel again changes nothing.
    if (Platform.OS === 'android') await localNotifications.createChannel(CHANNEL);
    await localNotifications.displayNotification(notification);
    log('Notification shown successfully');
  } catch (e) {
    log('Local notification error: ', e);
    logStack(e);
  }
}

let lastPictureMs = -1;
let sameMsCount = 0;

// One file per download, named by the millisecond clock; downloads that start in the same
// millisecond (or find a file of that name) get a counter after the time.
function pictureFileName(now: number): string {
  if (now === lastPictureMs) {
    sameMsCount += 1;
  } else {
    lastPictureMs = now;
    sameMsCount = 0;
  }
  for (;;) {
    const name =
      sameMsCount === 0 ? `notification_${now}.jpg` : `notification_${now}_${sameMsCount}.jpg`;
    if (!files.documentExists(name)) return name;
    sameMsCount += 1;
  }
}

/** Refused: the answer's bytes are none of the pictures a notification can show. */
class NotAPictureError extends Error {
  constructor(contentType: string) {
    super(`Not a picture: ${contentType}`);
    this.name = 'NotAPictureError';
  }
}

/** The picture formats a notification takes, the ones every Android decoder reads. */
export type PictureType = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp';

/**
 * The picture type the first bytes of a body show, whatever the answer's label says (servers
 * label HTML error pages image/png, and TIFF, icons and SVG are image/* too); undefined when the
 * bytes are none of JPEG, PNG, GIF, WebP or BMP.
 */
function pictureTypeOf(b: Uint8Array): PictureType | undefined {
  const at = (i: number, ...bytes: number[]) => bytes.every((v, k) => b[i + k] === v);
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (at(0, 0x47, 0x49, 0x46, 0x38, 0x37, 0x61) || at(0, 0x47, 0x49, 0x46, 0x38, 0x39, 0x61)) {
    return 'gif';
  }
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'webp';
  // "BM", then the file size, then four reserved bytes that are zero in every bitmap.
  if (at(0, 0x42, 0x4d) && at(6, 0, 0, 0, 0)) return 'bmp';
  return undefined;
}

export async function downloadNotificationImage(
  url: string,
  options: { timeoutMs?: number } = {},
): Promise<string | undefined> {
  try {
    if (!isUsableWebUri(url)) {
      log('Invalid notification image URL: ', url);
      return undefined;
    }
    const name = pictureFileName(Date.now());
    log('Downloading notification image...');
    const response = await httpRequest({
      method: 'GET',
      url,
      headers: { ...IMAGE_REQUEST_HEADERS },
      timeoutMs: options.timeoutMs ?? IMAGE_DOWNLOAD_TIMEOUT_MS,
      readBody: (head) => (head.status === 200 ? { maxBytes: MAX_PICTURE_BYTES } : 'none'),
    });
    if (response.status === 200 && response.bytes.length > 0) {
      if (pictureTypeOf(response.bytes) === undefined) {
        throw new NotAPictureError(response.headers.get('content-type') ?? 'no content type');
      }
      const path = await files.writeDocument(name, response.bytes);
      log('Notification image saved: ', path);
      return path;
    }
    log('Notification image download failed: ', response.status);
    return undefined;
  } catch (e) {
    log('Notification image download error: ', e);
    return undefined;
  }
}
