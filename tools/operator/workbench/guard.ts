// Who may talk to the workbench: it listens on 127.0.0.1 only, and every request must carry the
// access token (in the address it printed, or the cookie the first page load sets), name one of
// our own servers in its Host header, and come from one of our own pages if it names an Origin.
// Another page in the same browser, or a DNS-rebinding name that points at 127.0.0.1, gets 403.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

export interface Guard {
  readonly token: string;
  /** The cookie's name: one per workbench, since cookies ignore ports. */
  readonly cookie: string;
  /** Ports of this workbench's servers (the page's and the phones'). */
  readonly ports: Set<number>;
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

const OWN_HOST = /^(?:127\.0\.0\.1|localhost):(\d+)$/;

/** Why a request is refused, or undefined when it may go on (and then whether it showed the token in its address). */
export function refusal(
  guard: Guard,
  req: Pick<IncomingMessage, 'headers' | 'url' | 'method'>,
): string | undefined {
  const host = OWN_HOST.exec(req.headers.host ?? '');
  if (!host || !guard.ports.has(Number(host[1]))) return 'foreign Host';
  const origin = req.headers.origin;
  if (origin !== undefined) {
    let port = -1;
    try {
      const url = new URL(origin);
      if (
        url.protocol === 'http:' &&
        (url.hostname === '127.0.0.1' || url.hostname === 'localhost')
      ) {
        port = Number(url.port);
      }
    } catch {
      // an origin that is no address is foreign
    }
    if (!guard.ports.has(port)) return 'foreign Origin';
  } else if (req.method !== 'GET' && req.method !== 'HEAD') {
    return 'no Origin';
  }
  const fromUrl = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('token');
  const given = fromUrl ?? cookieValue(req.headers.cookie, guard.cookie);
  if (given === undefined || !same(given, guard.token)) return 'no access token';
  return undefined;
}

/** Answers 403 and returns true when the request is refused. */
export function refuse(guard: Guard, req: IncomingMessage, res: ServerResponse): boolean {
  const why = refusal(guard, req);
  if (why === undefined) return false;
  res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(`403 forbidden: ${why}\n`);
  return true;
}

/** The cookie that lets the page's own requests (and its phones') in after the first load. */
export function tokenCookie(guard: Guard): string {
  return `${guard.cookie}=${guard.token}; HttpOnly; SameSite=Strict; Path=/`;
}
