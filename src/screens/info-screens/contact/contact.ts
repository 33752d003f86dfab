// The contact form's rules and its request to the operator's contact script.
import { httpRequest } from '@/platform/http';
import { readValue, settingRead, type SettingsMap } from '@/settings';

import {
  CONTACT_TIMEOUT_MS,
  contactRequest,
  isUsableEndpoint,
  type ContactFields,
} from './contact-request';
import { texts } from './texts';

export { CONTACT_TIMEOUT_MS, type ContactFields } from './contact-request';

export type ContactErrors = Partial<Record<keyof ContactFields, string>>;

/**
 * Checks the three fields as typed: nothing is trimmed, and `length` counts UTF-16 code units, so
 * a name of spaces passes and an emoji counts as two.
 */
export function validateContact(fields: ContactFields): ContactErrors {
  const errors: ContactErrors = {};
  if (fields.name.length === 0) errors.name = texts.invalid.name;
  if (!fields.email.includes('@')) errors.email = texts.invalid.email;
  if (!(fields.message.length > 9)) errors.message = texts.invalid.message;
  return errors;
}

/** The endpoint for a send starting now: the stored text as it is, the default when unset, none when the stored value is not a text (the send then fails). */
export function contactEndpoint(settings: SettingsMap): string | undefined {
  return readValue(settingRead(settings, 'contact_api_url'));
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
    const response = await httpRequest(
      contactRequest(url, fields, options.timeoutMs ?? CONTACT_TIMEOUT_MS),
    );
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
