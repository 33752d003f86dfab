// The contact form's rules and its request to the operator's contact script.
import { httpRequest } from '@/platform/http';
import { readValue, settingRead, type SettingsMap } from '@/settings';

export interface ContactFields {
  name: string;
  email: string;
  message: string;
}

export type ContactErrors = Partial<Record<keyof ContactFields, string>>;

export const CONTACT_MESSAGES = {
  name: 'يرجى إدخال الاسم',
  email: 'يرجى إدخال بريد صحيح',
  message: 'الرسالة قصيرة جداً',
} as const;

/** How long a send waits for the answer before it counts as failed. */
export const CONTACT_TIMEOUT_MS = 15_000;

/**
 * Checks the three fields as typed: nothing is trimmed, and `length` counts UTF-16 code units, so
 * a name of spaces passes and an emoji counts as two.
 */
export function validateContact(fields: ContactFields): ContactErrors {
  const errors: ContactErrors = {};
  if (fields.name.length === 0) errors.name = CONTACT_MESSAGES.name;
  if (!fields.email.includes('@')) errors.email = CONTACT_MESSAGES.email;
  if (!(fields.message.length > 9)) errors.message = CONTACT_MESSAGES.message;
  return errors;
}

/** The endpoint for a send starting now: the stored text as it is, the default when unset, none when the stored value is not a text (the send then fails). */
export function contactEndpoint(settings: SettingsMap): string | undefined {
  return readValue(settingRead(settings, 'contact_api_url'));
}

// scheme://host[:port] then path, query or fragment; no credentials, no spaces, no backslashes.
const ENDPOINT =
  /^https?:\/\/(?:\[[0-9a-f:.]+\]|[^\s/?#@\\:[\]]+)(?::\d{1,5})?(?:[/?#][^\s\\]*)?$/i;

/**
 * An absolute http(s) address with a host. A relative one would post to wherever the app happens
 * to be served from; the fetch layer refuses what is left (bad IPv4 forms, forbidden host characters).
 */
export function isUsableEndpoint(url: string): boolean {
  return ENDPOINT.test(url) && !/[\u0000-\u001f\u007f]/.test(url);
}

/** The text with every lone surrogate (which UTF-8 cannot hold) replaced by U+FFFD. */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** application/x-www-form-urlencoded, byte for byte as a browser's form serializer writes it. */
export function formEncode(pairs: readonly (readonly [string, string])[]): string {
  const enc = (s: string) =>
    encodeURIComponent(wellFormed(s))
      .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return pairs.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
}

/**
 * What became of a send: `sent` only for status 200 from the contact script itself; `unconfirmed`
 * when the browser delivered the form but hid the answer (a server without CORS headers), so
 * neither success nor failure is known; `failed` for everything else.
 */
export type ContactOutcome = 'sent' | 'failed' | 'unconfirmed';

/**
 * Posts the form to `url`. Redirects are not followed: a 301/302 would re-send the form as a GET
 * without its fields and a 307 would carry them to another host, and either would end in some
 * other page's 200. The answer's body is never read. Never throws.
 */
export async function sendContactMessage(
  url: unknown,
  fields: ContactFields,
  options: { timeoutMs?: number } = {},
): Promise<ContactOutcome> {
  if (typeof url !== 'string' || !isUsableEndpoint(url)) return 'failed';
  try {
    const response = await httpRequest({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: formEncode([
        ['name', fields.name],
        ['email', fields.email],
        ['message', fields.message],
      ]),
      timeoutMs: options.timeoutMs ?? CONTACT_TIMEOUT_MS,
      redirect: 'manual',
      readBody: 'none',
      allowOpaque: true,
    });
    if (response.opaque) return 'unconfirmed';
    return response.status === 200 ? 'sent' : 'failed';
  } catch {
    return 'failed';
  }
}

/** True only when the contact script answered 200 (see sendContactMessage). */
export async function sendContact(
  url: unknown,
  fields: ContactFields,
  options: { timeoutMs?: number } = {},
): Promise<boolean> {
  return (await sendContactMessage(url, fields, options)) === 'sent';
}
