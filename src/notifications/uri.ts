// A lenient URI reader for links and picture addresses that arrive in push messages. React
// Native's URL class cannot read a scheme, and WHATWG parsing rewrites inputs (it drops tabs and
// newlines, turns backslashes into slashes), so the few facts the app needs are read here.

export interface ParsedUri {
  /** Lower-cased scheme, or undefined for a relative reference. */
  scheme: string | undefined;
  /** Host as written (brackets kept for IPv6), or undefined without an authority. */
  host: string | undefined;
  /** Port digits as written, or undefined without one. */
  port?: string;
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
  return { scheme, host, port };
}

/** True when the text parses and its scheme is http or https, in any letter case. */
export function isWebUri(text: unknown): boolean {
  const parsed = parseUriLenient(text);
  return parsed?.scheme === 'http' || parsed?.scheme === 'https';
}

// Characters no address from an honest sender carries. Browsers silently drop tabs and newlines,
// so such a link would open another address than the one logged.
const CONTROL = /[\u0000-\u001f\u007f]/;
// Characters a host name never holds, before or after percent-decoding by the browser.
const BAD_HOST = /[\s<>^|"{}\\`]|%(?![0-9A-Fa-f]{2})|%[01][0-9A-Fa-f]|%7F|%20/i;

function isIpv6Literal(host: string): boolean {
  const inner = host.slice(1, -1).replace(/%25.+$/, '');
  const [head, tail, ...more] = inner.split('::');
  if (more.length > 0) return false;
  const groups = [head, tail ?? ''].flatMap((part) => (part === '' ? [] : part.split(':')));
  const last = groups[groups.length - 1] ?? '';
  const embedsIpv4 = last.includes('.');
  if (embedsIpv4 && !/^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(last)) {
    return false;
  }
  const hexGroups = embedsIpv4 ? groups.slice(0, -1) : groups;
  if (!hexGroups.every((g) => /^[0-9A-Fa-f]{1,4}$/.test(g))) return false;
  const width = hexGroups.length + (embedsIpv4 ? 2 : 0);
  return tail === undefined ? width === 8 : width <= 7;
}

/**
 * A web address that may be handed to another app or fetched: http or https, with a host that
 * can be one, a port that can be one, and no control characters anywhere.
 */
export function isUsableWebUri(text: unknown): boolean {
  if (typeof text !== 'string' || CONTROL.test(text) || !isWebUri(text)) return false;
  const parsed = parseUriLenient(text);
  const host = parsed?.host;
  if (!host) return false;
  if (host.startsWith('[') ? !isIpv6Literal(host) : BAD_HOST.test(host)) return false;
  const port = parsed?.port;
  return port === undefined || port === '' || Number(port) <= 65535;
}
