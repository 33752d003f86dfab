import { decodeUriComponent, parseUrl } from './url-text';

/** What an Android `intent:` link asks for, as far as an app outside can act on it. */
export interface IntentLink {
  /** The link in its app's own scheme (`scheme://host/path`), when the intent names a scheme. */
  schemeForm?: string;
  /** `S.browser_fallback_url`, decoded, when it is an http(s) address. */
  fallbackUrl?: string;
}

const SCHEME_NAME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Never handed out as an intent's own form: loops back here, or runs in whoever opens it.
const REFUSED_SCHEMES = new Set(['intent', 'javascript', 'file', 'content', 'about', 'data']);

/**
 * Reads `intent://host/path#Intent;scheme=x;package=y;S.browser_fallback_url=z;end`.
 * Returns undefined when the text is not an intent link. Never throws.
 */
export function parseIntentLink(text: string): IntentLink | undefined {
  if (!/^intent:/i.test(text)) return undefined;
  const body = text.slice('intent:'.length);
  const marker = body.indexOf('#Intent;');
  const data = marker >= 0 ? body.slice(0, marker) : body;
  const params = new Map<string, string>();
  if (marker >= 0) {
    const tail = body.slice(marker + '#Intent;'.length);
    for (const part of tail.split(';')) {
      if (part === 'end') break;
      const eq = part.indexOf('=');
      if (eq > 0) params.set(part.slice(0, eq), part.slice(eq + 1));
    }
  }
  const out: IntentLink = {};
  const scheme = decodeUriComponent(params.get('scheme') ?? '');
  if (SCHEME_NAME.test(scheme) && !REFUSED_SCHEMES.has(scheme.toLowerCase()) && data !== '') {
    out.schemeForm = `${scheme}:${data}`;
  }
  const fallback = params.get('S.browser_fallback_url');
  if (fallback !== undefined) {
    const decoded = decodeUriComponent(fallback).trim();
    try {
      const { scheme: fallbackScheme } = parseUrl(decoded);
      if (fallbackScheme === 'http' || fallbackScheme === 'https') out.fallbackUrl = decoded;
    } catch {
      // not an address: no fallback
    }
  }
  return out;
}
