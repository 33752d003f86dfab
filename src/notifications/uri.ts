// A lenient URI reader for links and picture addresses that arrive in push messages. React
// Native's URL class cannot read a scheme, and WHATWG parsing rewrites inputs (it drops tabs and
// newlines, turns backslashes into slashes), so the few facts the app needs are read here.

export interface ParsedUri {
  /** Lower-cased scheme, or undefined for a relative reference. */
  scheme: string | undefined;
  /** Host as written (brackets kept for IPv6), or undefined without an authority. */
  host: string | undefined;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const GEN_DELIMS_IN_HOST = /[[\]@/?#:]/;
const IPV6_LITERAL = /^\[(?:[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*(?:%25[^\]]+)?|v[0-9A-Fa-f]+\.[^\]]+)\]$/;

/** Parses without throwing; undefined where the text is no URI at all. */
export function parseUriLenient(text: unknown): ParsedUri | undefined {
  if (typeof text !== 'string') return undefined;
  const match = SCHEME.exec(text);
  const scheme = match ? match[1].toLowerCase() : undefined;
  const rest = match ? text.slice(match[0].length) : text;
  if (!rest.startsWith('//')) return { scheme, host: undefined };

  const authorityEnd = rest.slice(2).search(/[/?#]/);
  const authority = authorityEnd === -1 ? rest.slice(2) : rest.slice(2, 2 + authorityEnd);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);

  let host: string;
  let port: string | undefined;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close === -1) return undefined;
    host = hostPort.slice(0, close + 1);
    const after = hostPort.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return undefined;
    port = after === '' ? undefined : after.slice(1);
    if (!IPV6_LITERAL.test(host)) return undefined;
  } else {
    const colon = hostPort.indexOf(':');
    host = colon === -1 ? hostPort : hostPort.slice(0, colon);
    port = colon === -1 ? undefined : hostPort.slice(colon + 1);
    if (GEN_DELIMS_IN_HOST.test(host)) return undefined;
  }
  if (port !== undefined && !/^\d*$/.test(port)) return undefined;
  return { scheme, host };
}

/** True when the text parses and its scheme is http or https, in any letter case. */
export function isWebUri(text: unknown): boolean {
  const parsed = parseUriLenient(text);
  return parsed?.scheme === 'http' || parsed?.scheme === 'https';
}

// Characters no address from an honest sender carries. Browsers silently drop tabs and newlines,
// so such a link would open another address than the one logged.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** A web address that may be handed to another app or fetched: http(s) and no control characters. */
export function isUsableWebUri(text: unknown): boolean {
  return typeof text === 'string' && !CONTROL.test(text) && isWebUri(text);
}
