// HTTP through fetch, with one time limit that covers the whole exchange (headers and body).

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Limit for the whole exchange; none when absent. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  bytes: Uint8Array;
  text(): string;
}

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(
      `TimeoutException after 0:00:${String(ms / 1000).padStart(2, '0')}: Future not completed`,
    );
    this.name = 'HttpTimeoutError';
  }
}

export type FetchLike = typeof fetch;

let fetchImpl: FetchLike | undefined;

/** Tests running outside a real platform point requests at Node's own fetch. */
export function setFetch(next: FetchLike | undefined): void {
  fetchImpl = next;
}

export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const doFetch = fetchImpl ?? globalThis.fetch;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const exchange = (async () => {
    const response = await doFetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      bytes,
      text: () => new TextDecoder().decode(bytes),
    };
  })();
  if (request.timeoutMs === undefined) return exchange;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpTimeoutError(request.timeoutMs!));
    }, request.timeoutMs);
  });
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, limit]);
  } finally {
    clearTimeout(timer);
  }
}
