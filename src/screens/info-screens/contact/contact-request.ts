// The request the contact form sends to the operator's contact script, apart from the screen and
// its settings, so that the operator's own check (tools/operator/contact-check.ts) sends the very
// same one.
import type { HttpRequest } from '@/platform/http-exchange';
import { wellFormed } from '@/screens/info-screens/shared/well-formed';

/** How long a send waits for the answer before it counts as failed. */
export const CONTACT_TIMEOUT_MS = 15_000;

export interface ContactFields {
  name: string;
  email: string;
  message: string;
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

/** application/x-www-form-urlencoded, byte for byte as a browser's form serializer writes it. */
export function formEncode(pairs: readonly (readonly [string, string])[]): string {
  const enc = (s: string) =>
    encodeURIComponent(wellFormed(s))
      .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return pairs.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
}

/**
 * The POST of the three fields, form-encoded in the order name, email, message. Redirects are not
 * followed (see sendContactMessage) and the answer's body is never read.
 */
export function contactRequest(url: string, fields: ContactFields, timeoutMs: number): HttpRequest {
  return {
    method: 'POST',
    url,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: formEncode([
      ['name', fields.name],
      ['email', fields.email],
      ['message', fields.message],
    ]),
    timeoutMs,
    redirect: 'manual',
    readBody: 'none',
    allowOpaque: true,
  };
}
