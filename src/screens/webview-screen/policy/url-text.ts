// A small URL reader of our own: the policy needs a scheme and a yes/no on validity, the same on
// Hermes, in Jest and in the browser (React Native's URL class is not a full parser).

interface ParsedUrl {
  /** Lower case, without the colon. */
  scheme: string;
  /** The text as given, without the tabs and line breaks that URL parsers drop. */
  text: string;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Schemes whose URLs must name a host.
const NEEDS_HOST = new Set(['http', 'https', 'ws', 'wss', 'ftp']);
// Code points that can never be part of a host name, even before IDNA mapping (percent signs
// are left to the web view, which decodes them).
const FORBIDDEN_HOST = /[\u0000-\u0020#/<>?@[\\\]^|\u007f]/;

/** Parses an absolute URL text; throws a TypeError("Invalid URL: ...") when it is not one. */
export function parseUrl(input: string): ParsedUrl {
  const text = String(input)
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
    .replace(/[\t\n\r]/g, '');
  const match = SCHEME.exec(text);
  if (!match) throw new TypeError(`Invalid URL: ${input}`);
  const scheme = match[1].toLowerCase();
  if (NEEDS_HOST.has(scheme) && !hasValidAuthority(text.slice(match[0].length))) {
    throw new TypeError(`Invalid URL: ${input}`);
  }
  return { scheme, text };
}

function hasValidAuthority(rest: string): boolean {
  const afterSlashes = rest.replace(/^[/\\]*/, '');
  const authority = afterSlashes.split(/[/\\?#]/, 1)[0];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host = hostPort;
  let port = '';
  if (hostPort.startsWith('[')) {
    const end = hostPort.indexOf(']');
    if (end < 0) return false;
    host = hostPort.slice(0, end + 1);
    const tail = hostPort.slice(end + 1);
    if (tail !== '' && !tail.startsWith(':')) return false;
    port = tail.slice(1);
    if (!/^\[[0-9A-Fa-f:.]+\]$/.test(host)) return false;
  } else {
    const colon = hostPort.indexOf(':');
    if (colon >= 0) {
      host = hostPort.slice(0, colon);
      port = hostPort.slice(colon + 1);
    }
    if (host === '' || FORBIDDEN_HOST.test(host)) return false;
  }
  return port === '' || (/^\d+$/.test(port) && Number(port) <= 65535);
}

/** The URL's scheme in lower case, or '' when the text is not a valid URL. Never throws. */
export function schemeOf(text: string): string {
  try {
    return parseUrl(text).scheme;
  } catch {
    return '';
  }
}

/**
 * encodeURIComponent that cannot throw: a lone surrogate (which encodeURIComponent rejects)
 * becomes U+FFFD first, as a UTF-8 encoder would write it.
 */
export function encodeUriComponent(text: string): string {
  return encodeURIComponent(
    text.replace(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
      '\uFFFD',
    ),
  );
}

/** decodeURIComponent that gives the text back unchanged when it is not valid percent-encoding. */
export function decodeUriComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The host of an http(s) or ws(s) URL in lower case, without user info, port or a trailing dot;
 * '' when the text is not such a URL. Never throws.
 */
export function hostOf(text: string): string {
  let parsed: ParsedUrl;
  try {
    parsed = parseUrl(text);
  } catch {
    return '';
  }
  if (!NEEDS_HOST.has(parsed.scheme) || parsed.scheme === 'ftp') return '';
  const rest = parsed.text.slice(parsed.scheme.length + 1).replace(/^[/\\]*/, '');
  const authority = rest.split(/[/\\?#]/, 1)[0];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[')
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : hostPort.split(':', 1)[0];
  return host.toLowerCase().replace(/\.$/, '');
}

/**
 * The page title the web view gave, or '' when it is only the address: Android's WebView.getTitle
 * answers with the URL for a page that has no title of its own.
 */
export function titleFromWebView(title: unknown, url: unknown): string {
  if (typeof title !== 'string') return '';
  const text = title.trim();
  const address = typeof url === 'string' ? url.trim() : '';
  if (text === '' || address === '') return text;
  const forms = new Set<string>();
  for (const form of [address, address.replace(/^http:\/\//i, '')]) {
    forms.add(form);
    forms.add(form.replace(/\/$/, ''));
  }
  return forms.has(text) ? '' : text;
}
