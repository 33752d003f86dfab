// The HTTP exchange behind both bindings (http.ts, http.web.ts): fetch with one time limit over
// the whole exchange (headers and body), and bodies read only as far as the caller needs them.

export interface HttpHead {
  status: number;
  headers: { get(name: string): string | null };
}

/** How much of a body to read: none at all, or at most `maxBytes` (more is an error). */
export type BodyRule = 'none' | { maxBytes: number };

export interface HttpRequest {
  method: 'GET' | 'HEAD' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Limit for the whole exchange; none when absent. */
  timeoutMs?: number;
  /** 'manual' hands back a redirect answer as it is instead of following it. Default 'follow'. */
  redirect?: 'follow' | 'manual';
  /** Decided from the status and headers. Default: at most DEFAULT_MAX_BODY_BYTES. */
  readBody?: BodyRule | ((head: HttpHead) => BodyRule);
  /**
   * Browser only: a request to another origin may be delivered without the right to read the
   * answer; when that is the likely case the response says `opaque`, with status 0. Phones always
   * read the answer.
   */
  allowOpaque?: boolean;
}

export interface HttpResponse extends HttpHead {
  /** The body as far as it was read (empty when it was not). */
  bytes: Uint8Array;
  text(): string;
  /** The answer was hidden from the app (see HttpRequest.allowOpaque). */
  opaque: boolean;
}

const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;
/** The longest delay setTimeout keeps; JavaScript engines run a longer one at once. */
const MAX_TIMER_MS = 2 ** 31 - 1;

class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(
      `TimeoutException after 0:00:${String(ms / 1000).padStart(2, '0')}: Future not completed`,
    );
    this.name = 'HttpTimeoutError';
  }
}

class HttpBodyTooLargeError extends Error {
  constructor(maxBytes: number) {
    super(`Body larger than ${maxBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}

export type FetchLike = typeof fetch;

let fetchImpl: FetchLike | undefined;

/** Tests running outside a real platform point requests at a fetch that reaches a server. */
export function setFetch(next: FetchLike | undefined): void {
  fetchImpl = next;
}

const NO_HEADERS = { get: () => null };

async function readCapped(
  response: Response,
  maxBytes: number,
  controller: AbortController,
): Promise<Uint8Array> {
  const declared = Number(response.headers?.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    controller.abort();
    throw new HttpBodyTooLargeError(maxBytes);
  }
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function') {
    // A fetch without streams: the whole body, then the check.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBytes) throw new HttpBodyTooLargeError(maxBytes);
    return whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      reader.cancel().catch(() => undefined);
      controller.abort();
      throw new HttpBodyTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

function respond(head: HttpHead, bytes: Uint8Array, opaque: boolean): HttpResponse {
  return {
    status: head.status,
    headers: head.headers,
    bytes,
    opaque,
    text: () => new TextDecoder().decode(bytes),
  };
}

/** The shared exchange; `extra` is what a platform binding adds to the fetch options. */
export async function runHttpRequest(
  request: HttpRequest,
  extra: { mode?: RequestMode; redirect?: RequestRedirect } = {},
): Promise<HttpResponse> {
  const doFetch = fetchImpl ?? globalThis.fetch;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const exchange = (async () => {
    const response = await doFetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect: request.redirect ?? 'follow',
      ...extra,
      signal: controller.signal,
    });
    const head: HttpHead = { status: response.status, headers: response.headers ?? NO_HEADERS };
    if (response.type === 'opaque' || response.type === 'opaqueredirect') {
      return respond(head, new Uint8Array(0), response.type === 'opaque');
    }
    const chosen = request.readBody ?? { maxBytes: DEFAULT_MAX_BODY_BYTES };
    const rule = typeof chosen === 'function' ? chosen(head) : chosen;
    if (rule === 'none') {
      // Also stops expo's native side from buffering a body nobody reads.
      controller.abort();
      return respond(head, new Uint8Array(0), false);
    }
    return respond(head, await readCapped(response, rule.maxBytes, controller), false);
  })();
  if (request.timeoutMs === undefined) return exchange;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => {
        controller.abort();
        reject(new HttpTimeoutError(request.timeoutMs!));
      },
      // A timer over 2^31 - 1 ms would fire at once: a longer limit is as good as none.
      Math.min(request.timeoutMs!, MAX_TIMER_MS),
    );
  });
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, limit]);
  } finally {
    clearTimeout(timer);
  }
}
