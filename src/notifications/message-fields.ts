// Reading single fields of a push message. Messages come from outside, so a lookup takes whatever
// shape arrives and never throws.
import type { RemoteMessage } from '@/platform/messaging';

/** An own entry of an object; anything else (no object, an inherited key, a throwing getter) is none. */
export function field(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  try {
    return Object.prototype.hasOwnProperty.call(record, key)
      ? (record as Record<string, unknown>)[key]
      : undefined;
  } catch {
    // A getter or proxy that throws is no value.
    return undefined;
  }
}

/** The message id when it is a text, else the empty text (as analytics events carry it). */
export function messageIdOf(message: RemoteMessage): string {
  const id = field(message, 'messageId');
  return typeof id === 'string' ? id : '';
}
