// The browser reads an answer from another origin only when that server allows it (CORS), yet a
// simple request (a form POST) is sent either way, and a server without CORS headers makes fetch
// reject just as a network failure does. For a request that allows it, such a rejection is told
// apart by asking the origin, in no-cors mode (readable by no one, so harmless), whether it
// answers at all: if it does, the request was most likely delivered and only its answer hidden.
import { runHttpRequest, type HttpRequest, type HttpResponse } from './http-exchange';

export * from './http-exchange';

function crossOrigin(url: string): string | undefined {
  const here = (globalThis as { location?: { origin?: string } }).location?.origin;
  try {
    const origin = new URL(url, here).origin;
    return origin !== here ? origin : undefined;
  } catch {
    return undefined;
  }
}

const hidden = (head: { headers: HttpResponse['headers'] }): HttpResponse => ({
  status: 0,
  headers: head.headers,
  bytes: new Uint8Array(0),
  text: () => '',
  opaque: true,
});

export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const origin = request.allowOpaque ? crossOrigin(request.url) : undefined;
  if (origin === undefined) return runHttpRequest(request);
  try {
    return await runHttpRequest(request);
  } catch (e) {
    // Only fetch's own rejection can be a hidden answer; a time limit or a cap is what it says.
    if (!(e instanceof TypeError)) throw e;
    try {
      const probe = await runHttpRequest(
        { method: 'HEAD', url: `${origin}/`, timeoutMs: request.timeoutMs, readBody: 'none' },
        { mode: 'no-cors', redirect: 'follow' },
      );
      return hidden(probe);
    } catch {
      throw e;
    }
  }
}
