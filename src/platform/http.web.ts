// The browser reads an answer from another origin only when that server allows it (CORS), but a
// simple form POST reaches the server either way. A request that allows an opaque answer goes
// out in no-cors mode: a delivered request then comes back opaque (status unknown), and only a
// network failure rejects. The browser requires no-cors requests to follow redirects.
import { runHttpRequest, type HttpRequest, type HttpResponse } from './http-exchange';

export * from './http-exchange';

function isCrossOrigin(url: string): boolean {
  const here = (globalThis as { location?: { origin?: string } }).location?.origin;
  try {
    return here === undefined || new URL(url, here).origin !== here;
  } catch {
    return false;
  }
}

export function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  if (request.allowOpaque && isCrossOrigin(request.url)) {
    return runHttpRequest(request, { mode: 'no-cors', redirect: 'follow' });
  }
  return runHttpRequest(request);
}
