// The push-message format: which keys carry the link and the pictures, in which order. Messages
// come from outside, so every lookup takes whatever shape arrives and never throws.
import type { RemoteMessage } from '@/platform/messaging';

import { field } from './message-fields';
import { isWebUri } from './uri';

export type { RemoteMessage };

const LINK_KEYS = ['url', 'link', 'deep_link'] as const;
const IMAGE_DATA_KEYS = ['image_url', 'image', 'picture'] as const;
const LARGE_ICON_KEYS = ['large_icon', 'large_icon_url', 'icon'] as const;
const TEXT_KEYS = ['title', 'body'] as const;
/** Every key of the data map the app reads; others ride along in the payload. */
export const DATA_KEYS: readonly string[] = [
  ...TEXT_KEYS,
  ...LINK_KEYS,
  ...IMAGE_DATA_KEYS,
  ...LARGE_ICON_KEYS,
];

/** A text that is not blank counts, trimmed; anything else does not. */
export function candidate(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function firstCandidate(record: unknown, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const found = candidate(field(record, key));
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The message's data map when it is one, else undefined. */
function dataOf(message: unknown): Record<string, unknown> | undefined {
  const data = field(message, 'data');
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  return data as Record<string, unknown>;
}

export function extractNotificationUrl(message: RemoteMessage): string | undefined {
  return firstCandidate(dataOf(message), LINK_KEYS);
}

export function extractNotificationImage(message: RemoteMessage): string | undefined {
  const android = field(field(message, 'notification'), 'android');
  return candidate(field(android, 'imageUrl')) ?? firstCandidate(dataOf(message), IMAGE_DATA_KEYS);
}

export function extractNotificationLargeIcon(message: RemoteMessage): string | undefined {
  const data = dataOf(message);
  const named = firstCandidate(data, ['large_icon', 'large_icon_url']);
  if (named !== undefined) return named;
  // "icon" often names a drawable resource; only a web address as received counts.
  const icon = field(data, 'icon');
  if (typeof icon === 'string' && (icon.startsWith('http://') || icon.startsWith('https://'))) {
    return candidate(icon);
  }
  return undefined;
}

export function extractPayloadUrl(payload: string | null | undefined): string | undefined {
  if (typeof payload !== 'string') return undefined;
  try {
    // Only an object has the keys: `field` passes over lists, texts, numbers and null.
    return firstCandidate(JSON.parse(payload), LINK_KEYS);
  } catch {
    // No JSON, blank text included. JSON text never begins with a scheme, so only here can the
    // payload be a bare web link, as other senders of local notifications may post.
    return isWebUri(payload) ? payload.trim() : undefined;
  }
}

/** The title when a message names none. */
export const APP_TITLE = 'Tolvaren vip';

function textOf(message: RemoteMessage, key: 'title' | 'body'): string {
  const fromNotification = field(field(message, 'notification'), key);
  const trimmed = typeof fromNotification === 'string' ? fromNotification.trim() : '';
  return trimmed || (candidate(field(dataOf(message), key)) ?? '');
}

/** Title and body of the local notification: the notification part's, else the data map's. */
export function extractNotificationTexts(message: RemoteMessage): { title: string; body: string } {
  return { title: textOf(message, 'title') || APP_TITLE, body: textOf(message, 'body') };
}

/** The JSON text a shown notification carries: the data map with "url" set to the link found. */
export function buildPayload(message: RemoteMessage): string {
  const copy: Record<string, unknown> = { ...(dataOf(message) ?? {}) };
  const url = extractNotificationUrl(message);
  if (url !== undefined) copy.url = url;
  return JSON.stringify(copy);
}
