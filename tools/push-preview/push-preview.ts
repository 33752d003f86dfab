// Shows the operator what the app makes of an FCM message before it is sent: the texts, the
// link, the pictures and the payload the notification carries, read by the app's own rules.
import {
  buildPayload,
  extractNotificationImage,
  extractNotificationLargeIcon,
  extractNotificationTexts,
  extractNotificationUrl,
  type RemoteMessage,
} from '../../src/notifications/payload';
import { isUsableWebUri } from '../../src/notifications/uri';

export interface Preview {
  /** The message as the app receives it on Android. */
  message: RemoteMessage;
  title: string;
  body: string;
  link: string | undefined;
  picture: string | undefined;
  largeIcon: string | undefined;
  style: 'big picture' | 'plain';
  payload: string;
  warnings: string[];
}

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/**
 * Accepts the HTTP v1 request body ({"message": {...}}), its message object, or a message as the
 * app receives it (messageId, data, notification.android.imageUrl).
 */
export function toRemoteMessage(input: unknown, warnings: string[] = []): RemoteMessage {
  if (!isRecord(input)) throw new Error('the file does not hold a JSON object');
  const source = isRecord(input.message) ? input.message : input;
  const looksReceived =
    'messageId' in source || isRecord((source.notification as Json | undefined)?.android);
  if (looksReceived) return source as unknown as RemoteMessage;

  const data = source.data;
  if (data !== undefined && !isRecord(data))
    warnings.push('"data" is not an object: FCM refuses the message.');
  if (isRecord(data)) {
    const notText = Object.keys(data).filter((k) => typeof data[k] !== 'string');
    if (notText.length > 0) {
      warnings.push(`FCM only sends text values in "data"; not text: ${notText.join(', ')}.`);
    }
  }
  const common = isRecord(source.notification) ? source.notification : undefined;
  const android =
    isRecord(source.android) && isRecord(source.android.notification)
      ? source.android.notification
      : undefined;
  const message: Json = {};
  if (isRecord(data)) message.data = data;
  if (common || android) {
    const image = text(android?.image) ?? text(common?.image);
    message.notification = {
      title: text(android?.title) ?? text(common?.title),
      body: text(android?.body) ?? text(common?.body),
      ...(image !== undefined ? { android: { imageUrl: image } } : {}),
    };
  }
  return message as RemoteMessage;
}

export function previewPush(input: unknown): Preview {
  const warnings: string[] = [];
  const message = toRemoteMessage(input, warnings);
  const { title, body } = extractNotificationTexts(message);
  const link = extractNotificationUrl(message);
  const picture = extractNotificationImage(message);
  const largeIcon = extractNotificationLargeIcon(message);

  if (isRecord(message.notification)) {
    warnings.push(
      'The message has a notification part. While the app is in the background or closed the ' +
        'system shows its own notification for it as well, so the user sees two. Send a ' +
        'data-only message: put "title", "body", "url" and "image_url" in "data".',
    );
  }
  if (link === undefined) {
    warnings.push('No link under "url", "link" or "deep_link": a tap opens nothing.');
  } else if (!isUsableWebUri(link)) {
    warnings.push(
      `The link ${JSON.stringify(link)} is not an http(s) address: a tap opens nothing.`,
    );
  }
  if (picture !== undefined && !isUsableWebUri(picture)) {
    warnings.push(
      `The picture ${JSON.stringify(picture)} is not an http(s) address: it is not shown.`,
    );
  }
  if (largeIcon !== undefined && !isUsableWebUri(largeIcon)) {
    warnings.push(
      `The large icon ${JSON.stringify(largeIcon)} is not an http(s) address: it is not shown.`,
    );
  }
  const icon = isRecord(message.data) ? message.data.icon : undefined;
  if (typeof icon === 'string' && icon.trim() !== '' && largeIcon === undefined) {
    warnings.push('"icon" is only used when it begins with http:// or https://; it is ignored.');
  }
  const pictureShown = picture !== undefined && isUsableWebUri(picture);
  const iconShown = largeIcon !== undefined && isUsableWebUri(largeIcon);
  return {
    message,
    title,
    body,
    link,
    picture,
    largeIcon: iconShown ? largeIcon : pictureShown ? picture : undefined,
    style: pictureShown ? 'big picture' : 'plain',
    payload: buildPayload(message),
    warnings,
  };
}

const shown = (v: string | undefined) => (v === undefined ? '(none)' : v);

export function formatPreview(p: Preview): string {
  const lines = [
    `Title:      ${p.title}`,
    `Body:       ${p.body === '' ? '(empty)' : p.body}`,
    `Link:       ${shown(p.link)}`,
    `Picture:    ${p.style === 'big picture' ? p.picture : '(none)'}`,
    `Large icon: ${shown(p.largeIcon)}${p.largeIcon !== undefined && p.largeIcon === p.picture ? ' (the picture, collapsed view only)' : ''}`,
    `Style:      ${p.style}`,
    'Button:     مشاهدة الآن',
    `Payload:    ${p.payload}`,
  ];
  if (p.style === 'big picture' || p.largeIcon !== undefined) {
    lines.push(
      '',
      'Pictures are downloaded on the phone: each must answer status 200 within 15 seconds, as',
      'JPEG, PNG, GIF, WebP or BMP (not SVG, not a web page), at most 5 MiB; otherwise the',
      'notification shows without it.',
    );
  }
  if (p.warnings.length > 0) {
    lines.push('', ...p.warnings.map((w) => `Warning: ${w}`));
  }
  return lines.join('\n');
}
