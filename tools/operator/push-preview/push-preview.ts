// Shows the operator what the app makes of an FCM message before it is sent: the texts, the
// link, the pictures and the payload the notification carries, read by the app's own rules, and
// what would keep the message from showing as meant. An error means the user would not get the
// notification the operator wrote (or FCM refuses the message); `npm run push:send` refuses such
// a message unless told to send it anyway.
import {
  ANDROID_FIELDS,
  ANDROID_NOTIFICATION_FIELDS,
  MESSAGE_FIELDS,
  NOTIFICATION_FIELDS,
  REQUEST_FIELDS,
  isField,
  snakeCase,
} from './fcm-fields';
import { readBuildSettings, resolveBuildSettings } from '../../../src/build-settings/schema';
import {
  APP_TITLE,
  DATA_KEYS,
  buildPayload,
  extractNotificationImage,
  extractNotificationLargeIcon,
  extractNotificationTexts,
  extractNotificationUrl,
  type RemoteMessage,
} from '../../../src/notifications/payload';
import {
  NOTIFICATION_PICTURE_FORMATS,
  notificationPictureByAddress,
} from '../../../src/notifications/picture-types';
import { isUsableWebUri } from '../../../src/notifications/uri';
import { closestName } from '../../shared/closest-name';

export type Level = 'error' | 'note';

export interface PushFinding {
  level: Level;
  message: string;
}

/** Who an HTTP v1 request is addressed to. */
export type Target = { kind: 'token' | 'topic' | 'condition'; value: string };

export interface Preview {
  /** The message as the app receives it on Android. */
  message: RemoteMessage;
  /** An HTTP v1 request (or its message object), or a message as the app received it. */
  form: 'request' | 'received';
  /** The HTTP v1 message object, for a request. */
  request?: Record<string, unknown>;
  target?: Target;
  title: string;
  body: string;
  link: string | undefined;
  picture: string | undefined;
  largeIcon: string | undefined;
  style: 'big picture' | 'plain';
  payload: string;
  findings: PushFinding[];
  errors: number;
}

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
/** A field written in snake_case or lowerCamelCase. */
const get = (record: Json | undefined, snake: string): unknown => {
  if (!record) return undefined;
  if (snake in record) return record[snake];
  const camel = snake.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());
  return record[camel];
};

const quoted = (v: string) => JSON.stringify(v);

/** Fields FCM does not know, each named with the closest one it does. */
function unknownFields(
  record: Json,
  known: readonly string[],
  where: string,
  findings: PushFinding[],
): void {
  for (const name of Object.keys(record)) {
    if (isField(name, known)) continue;
    const near = closestName(snakeCase(name), known, Math.max(2, Math.floor(name.length / 4)));
    findings.push({
      level: 'error',
      message: `unknown field ${quoted(name)} in ${where}: FCM refuses the message${near ? ` (did you mean ${quoted(near)}?)` : ''}.`,
    });
  }
}

/** Data keys the app never reads; one that is close to a key it reads is most likely a typo. */
function unknownDataKeys(data: Json, findings: PushFinding[]): void {
  for (const key of Object.keys(data)) {
    if (DATA_KEYS.includes(key)) continue;
    const near = closestName(key, DATA_KEYS, 1);
    findings.push(
      near
        ? {
            level: 'error',
            message: `data key ${quoted(key)} is not read by the app (did you mean ${quoted(near)}?); keys are matched exactly, letter case included.`,
          }
        : {
            level: 'note',
            message: `data key ${quoted(key)} is not read by the app; it rides along in the payload.`,
          },
    );
  }
}

function targetOf(source: Json, findings: PushFinding[]): Target | undefined {
  const targets = (['token', 'topic', 'condition'] as const).filter(
    (kind) => source[kind] !== undefined,
  );
  if (targets.length > 1) {
    findings.push({
      level: 'error',
      message: `the message names ${targets.join(' and ')}: FCM takes exactly one of token, topic and condition.`,
    });
  }
  const kind = targets[0];
  if (kind === undefined) return undefined;
  const value = source[kind];
  if (typeof value !== 'string' || value.trim() === '') {
    findings.push({ level: 'error', message: `"${kind}" must be a text that is not empty.` });
    return undefined;
  }
  return { kind, value };
}

interface Read {
  message: RemoteMessage;
  form: Preview['form'];
  request?: Json;
  target?: Target;
  /** The message has a notification part that FCM would deliver. */
  notificationPart: boolean;
  /** android.priority as written, for a request. */
  priority?: unknown;
}

function readInput(input: unknown, findings: PushFinding[]): Read {
  if (!isRecord(input)) throw new Error('the file does not hold a JSON object');
  const wrapped = isRecord(input.message);
  if (wrapped) unknownFields(input, REQUEST_FIELDS, 'the request', findings);
  const source = wrapped ? (input.message as Json) : input;
  const looksReceived =
    !wrapped &&
    ('messageId' in source || isRecord((source.notification as Json | undefined)?.android));
  if (looksReceived) {
    const data = source.data;
    if (isRecord(data)) unknownDataKeys(data, findings);
    findings.push({
      level: 'note',
      message:
        'a message as the app received it: shown as the phone shows it; push:send needs an HTTP v1 message.',
    });
    return {
      message: source as unknown as RemoteMessage,
      form: 'received',
      notificationPart: isRecord(source.notification),
    };
  }

  unknownFields(source, MESSAGE_FIELDS, 'the message', findings);
  const android = isRecord(source.android) ? source.android : undefined;
  if (source.android !== undefined && !android) {
    findings.push({ level: 'error', message: '"android" is not an object: FCM refuses it.' });
  }
  if (android) unknownFields(android, ANDROID_FIELDS, '"android"', findings);
  const common = isRecord(source.notification) ? source.notification : undefined;
  if (common) unknownFields(common, NOTIFICATION_FIELDS, '"notification"', findings);
  const androidNotification = isRecord(android?.notification) ? android.notification : undefined;
  if (androidNotification) {
    unknownFields(
      androidNotification,
      ANDROID_NOTIFICATION_FIELDS,
      '"android.notification"',
      findings,
    );
  }

  // "android.data", when present, replaces "data" on Android phones.
  const androidData = android && get(android, 'data');
  const data = androidData !== undefined ? androidData : source.data;
  const dataName = androidData !== undefined ? '"android.data"' : '"data"';
  if (data !== undefined && !isRecord(data)) {
    findings.push({ level: 'error', message: `${dataName} is not an object: FCM refuses it.` });
  }
  if (isRecord(data)) {
    const notText = Object.keys(data).filter((k) => typeof data[k] !== 'string');
    if (notText.length > 0) {
      findings.push({
        level: 'error',
        message: `FCM sends only text values in ${dataName}, and refuses the message; not text: ${notText.join(', ')}.`,
      });
    }
    unknownDataKeys(data, findings);
  }

  const message: Json = {};
  if (isRecord(data)) message.data = data;
  if (common || androidNotification) {
    const image = text(androidNotification?.image) ?? text(common?.image);
    message.notification = {
      title: text(androidNotification?.title) ?? text(common?.title),
      body: text(androidNotification?.body) ?? text(common?.body),
      ...(image !== undefined ? { android: { imageUrl: image } } : {}),
    };
  }
  return {
    message: message as RemoteMessage,
    form: 'request',
    request: source,
    target: targetOf(source, findings),
    notificationPart: common !== undefined || androidNotification !== undefined,
    priority: android ? get(android, 'priority') : undefined,
  };
}

/**
 * Accepts the HTTP v1 request body ({"message": {...}}), its message object, or a message as the
 * app receives it (messageId, data, notification.android.imageUrl).
 */
export function toRemoteMessage(input: unknown, findings: PushFinding[] = []): RemoteMessage {
  return readInput(input, findings).message;
}

const PICTURE_FORMATS = NOTIFICATION_PICTURE_FORMATS.join(', ');

function checkPicture(what: string, address: string | undefined, findings: PushFinding[]) {
  if (address === undefined) return;
  if (!isUsableWebUri(address)) {
    findings.push({
      level: 'error',
      message: `the ${what} ${quoted(address)} is not an http(s) address: it is not shown.`,
    });
    return;
  }
  const byAddress = notificationPictureByAddress(address);
  if (byAddress.verdict === 'refused') {
    findings.push({
      level: 'error',
      message: `the ${what} ${quoted(address)} is ${byAddress.format} by its address; the app takes only ${PICTURE_FORMATS}: it is not shown.`,
    });
  }
}

function checkTexts(message: RemoteMessage, findings: PushFinding[]) {
  const fromNotification = isRecord(message.notification) ? message.notification : {};
  const data = isRecord(message.data) ? message.data : {};
  const titles = [fromNotification.title, data.title].filter((t) => typeof t === 'string');
  if (titles.length === 0) {
    findings.push({
      level: 'note',
      message: `no title: the notification shows the app's name, ${quoted(APP_TITLE)}.`,
    });
  } else if (titles.every((t) => (t as string).trim() === '')) {
    findings.push({
      level: 'error',
      message: `the title is blank: the notification shows the app's name, ${quoted(APP_TITLE)}, instead.`,
    });
  }
  const bodies = [fromNotification.body, data.body].filter((t) => typeof t === 'string');
  if (bodies.every((b) => (b as string).trim() === '')) {
    findings.push({ level: 'note', message: 'no body: the notification shows only its title.' });
  }
}

function checkDelivery(read: Read, findings: PushFinding[]) {
  if (read.notificationPart) {
    findings.push({
      level: 'error',
      message:
        'the message has a notification part. While the app is in the background or closed the ' +
        'system shows its own notification for it as well, so the user sees two. Send a ' +
        'data-only message: put "title", "body", "url" and "image_url" in "data".',
    });
  }
  if (read.form !== 'request') return;
  const priority = typeof read.priority === 'string' ? read.priority.toLowerCase() : read.priority;
  if (priority !== undefined && priority !== 'high' && priority !== 'normal') {
    findings.push({
      level: 'error',
      message: `android.priority ${JSON.stringify(read.priority)} is neither "high" nor "normal": FCM refuses it.`,
    });
  } else if (!read.notificationPart && priority !== 'high') {
    findings.push({
      level: 'error',
      message:
        'a data-only message without android.priority "high" is never shown while the app is in ' +
        "the background or closed: Android starts the app's background handler only for a " +
        'high-priority message. Add "android": {"priority": "high"}.',
    });
  }
  const topic = pushTopic();
  if (read.target && read.target.kind !== 'token' && read.target.value !== topic) {
    findings.push({
      level: 'note',
      message: `sent to a ${read.target.kind}: the app joins only the topic "${topic}" (VYR_PUSH_TOPIC), so only devices subscribed to this one some other way get the message.`,
    });
  }
  if (!read.target) {
    findings.push({
      level: 'note',
      message: 'no "token", "topic" or "condition": push:send needs one (or --token / --topic).',
    });
  }
}

/** The topic every phone of the operator's build joins at start-up. */
function pushTopic(): string | undefined {
  try {
    return readBuildSettings(process.env).pushTopic;
  } catch {
    return resolveBuildSettings({}).pushTopic;
  }
}

export function previewPush(input: unknown): Preview {
  const findings: PushFinding[] = [];
  const read = readInput(input, findings);
  const { message } = read;
  const { title, body } = extractNotificationTexts(message);
  const link = extractNotificationUrl(message);
  const picture = extractNotificationImage(message);
  const largeIcon = extractNotificationLargeIcon(message);

  checkDelivery(read, findings);
  checkTexts(message, findings);
  if (link === undefined) {
    findings.push({
      level: 'note',
      message: 'no link under "url", "link" or "deep_link": a tap opens nothing.',
    });
  } else if (!isUsableWebUri(link)) {
    findings.push({
      level: 'error',
      message: `the link ${quoted(link)} is not an http(s) address: a tap opens nothing.`,
    });
  }
  checkPicture('picture', picture, findings);
  checkPicture('large icon', largeIcon, findings);
  const icon = isRecord(message.data) ? message.data.icon : undefined;
  if (typeof icon === 'string' && icon.trim() !== '' && largeIcon === undefined) {
    findings.push({
      level: 'note',
      message: '"icon" is used only when it begins with http:// or https://; it is ignored.',
    });
  }
  const shownPicture = (address: string | undefined) =>
    address !== undefined &&
    isUsableWebUri(address) &&
    notificationPictureByAddress(address).verdict !== 'refused';
  const pictureShown = shownPicture(picture);
  const iconShown = shownPicture(largeIcon);
  return {
    message,
    form: read.form,
    request: read.request,
    target: read.target,
    title,
    body,
    link,
    picture,
    largeIcon: iconShown ? largeIcon : pictureShown ? picture : undefined,
    style: pictureShown ? 'big picture' : 'plain',
    payload: buildPayload(message),
    findings,
    errors: findings.filter((f) => f.level === 'error').length,
  };
}

const shown = (v: string | undefined) => (v === undefined ? '(none)' : v);

export function describeTarget(target: Target | undefined): string {
  if (!target) return '(none)';
  if (target.kind === 'token') return `device token …${target.value.slice(-8)}`;
  return `${target.kind} ${target.value}`;
}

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
  if (p.form === 'request') lines.push(`Sent to:    ${describeTarget(p.target)}`);
  if (p.style === 'big picture' || p.largeIcon !== undefined) {
    lines.push(
      '',
      'Pictures are downloaded on the phone: each must answer status 200 within 15 seconds, as',
      'JPEG, PNG, GIF, WebP or BMP (not SVG, not a web page), at most 5 MiB; otherwise the',
      'notification shows without it.',
    );
  }
  if (p.findings.length > 0) {
    lines.push('', ...p.findings.map((f) => `${f.level.padEnd(5)}  ${f.message}`));
  }
  const notes = p.findings.length - p.errors;
  lines.push(
    '',
    p.errors === 0
      ? `clean${notes ? ` (${notes} note(s))` : ''}`
      : `${p.errors} error(s), ${notes} note(s)`,
  );
  return lines.join('\n');
}
