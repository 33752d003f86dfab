// A browser's fetch as the Fetch standard (fetch.spec.whatwg.org, "main fetch" and "HTTP fetch")
// and Chromium's messages have it, for the parts the browser binding relies on: a no-cors request
// to another origin is sent and answered by an opaque response (type "opaque", status 0, no
// headers, no body); no-cors with a redirect mode other than "follow" is a network error; a cors
// request to a server without CORS headers is still sent when it needs no preflight, then fails;
// a network error rejects with TypeError "Failed to fetch".
type Server = { status: number; cors: boolean };

export interface BrowserRequest {
  url: string;
  method: string;
  mode: RequestMode;
  redirect: RequestRedirect;
  /** Whether the request reached the server. */
  delivered: boolean;
}

export function browserFetch(servers: Record<string, Server>) {
  const requests: BrowserRequest[] = [];
  const here = (globalThis as { location?: { origin?: string } }).location?.origin;
  const fetch = (async (input: string, init: RequestInit = {}) => {
    const url = new URL(input, here);
    const mode = init.mode ?? 'cors';
    const redirect = init.redirect ?? 'follow';
    const server = servers[url.origin];
    const entry = { url: url.href, method: init.method ?? 'GET', mode, redirect, delivered: false };
    requests.push(entry);
    const networkError = () => new TypeError('Failed to fetch');
    if (mode === 'no-cors' && redirect !== 'follow') throw networkError();
    if (!server) throw networkError();
    entry.delivered = true;
    const crossOrigin = url.origin !== here;
    if (crossOrigin && mode === 'no-cors') {
      return { type: 'opaque', status: 0, ok: false, headers: new Headers(), body: null };
    }
    if (crossOrigin && !server.cors) throw networkError();
    return new Response(null, { status: server.status });
  }) as unknown as typeof globalThis.fetch;
  return { fetch, requests };
}
