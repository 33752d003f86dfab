// Follows expo/android/src/main/java/expo/modules/fetch/ (ExpoFetchModule.kt, NativeRequest.kt,
// NativeResponse.kt, ResponseSink.kt) with node:http in OkHttp's place, under expo's own
// JavaScript fetch (expo/src/winter/fetch): the fetch that Expo SDK 56 installs as the global one
// on Android. The Jest preset's stand-in for the native module never reaches the network.
import http from 'node:http';
import https from 'node:https';
import { URL } from 'node:url';

import type { FetchLike } from '@/platform/http';

type Pair = [string, string];
type Redirect = 'follow' | 'error' | 'manual';
interface NativeRequestInit {
  credentials?: string;
  headers?: Pair[];
  method?: string;
  redirect?: Redirect;
}

// ResponseState.kt
const INITIALIZED = 0;
const STARTED = 1;
const RESPONSE_RECEIVED = 2;
const BODY_COMPLETED = 3;
const BODY_STREAMING_STARTED = 4;
const BODY_STREAMING_CANCELED = 5;
const ERROR_RECEIVED = 6;

type SharedObjectClass = new () => {
  emit(event: string, ...args: unknown[]): void;
};
const SharedObject = (globalThis as unknown as { expo: { SharedObject: SharedObjectClass } }).expo
  .SharedObject;

// The native side answers on its own threads; JavaScript sees each event on a later turn.
const toJs = (fn: () => void) => setImmediate(fn);

/** Bytes and requests the fake native side has seen, for tests that bound memory. */
export const nativeFetchStats = { bufferedBytes: 0, maxBufferedBytes: 0, requests: 0 };

class ResponseSink {
  private queue: Uint8Array[] = [];
  bodyUsed = false;
  append(data: Uint8Array) {
    this.bodyUsed = true;
    this.queue.push(data);
    nativeFetchStats.bufferedBytes += data.byteLength;
    nativeFetchStats.maxBufferedBytes = Math.max(
      nativeFetchStats.maxBufferedBytes,
      nativeFetchStats.bufferedBytes,
    );
  }
  finalize(): Uint8Array {
    const size = this.queue.reduce((n, c) => n + c.byteLength, 0);
    const out = new Uint8Array(size);
    let at = 0;
    for (const chunk of this.queue) {
      out.set(chunk, at);
      at += chunk.byteLength;
    }
    nativeFetchStats.bufferedBytes -= size;
    this.queue = [];
    this.bodyUsed = true;
    return out;
  }
}

interface ResponseInit {
  headers: Pair[];
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
}

class NativeResponse extends SharedObject {
  sink = new ResponseSink();
  private stateValue = INITIALIZED;
  private onceListeners: ((state: number) => boolean)[] = [];
  responseInit: ResponseInit | undefined;
  error: Error | undefined;
  redirectMode: Redirect | undefined;
  /** The body source while it is being pumped; destroyed to stop reading. */
  source: http.IncomingMessage | undefined;

  get state() {
    return this.stateValue;
  }
  set state(value: number) {
    this.stateValue = value;
    toJs(() => {
      this.onceListeners = this.onceListeners.filter((listener) => !listener(value));
    });
  }

  get bodyUsed() {
    return this.sink.bodyUsed;
  }
  get _rawHeaders() {
    return this.responseInit?.headers ?? [];
  }
  get status() {
    return this.responseInit?.status ?? -1;
  }
  get statusText() {
    return this.responseInit?.statusText ?? '';
  }
  get url() {
    return this.responseInit?.url ?? '';
  }
  get redirected() {
    return this.responseInit?.redirected ?? false;
  }

  waitForStates(states: number[], callback: (state: number) => void) {
    if (states.includes(this.state)) {
      callback(this.state);
      return;
    }
    this.onceListeners.push((state) => {
      if (!states.includes(state)) return false;
      callback(state);
      return true;
    });
  }

  async startStreaming(): Promise<Uint8Array | null> {
    if (this.state === RESPONSE_RECEIVED) {
      this.state = BODY_STREAMING_STARTED;
      const queued = this.sink.finalize();
      toJs(() => this.emit('didReceiveResponseData', queued));
    } else if (this.state === BODY_COMPLETED) {
      return this.sink.finalize();
    }
    return null;
  }

  async cancelStreaming(_reason: string) {
    if (this.state !== BODY_STREAMING_STARTED) return;
    this.state = BODY_STREAMING_CANCELED;
  }

  arrayBuffer(): Promise<ArrayBuffer> {
    return new Promise((resolve) =>
      this.waitForStates([BODY_COMPLETED], () => {
        const data = this.sink.finalize();
        resolve(data.buffer as ArrayBuffer);
      }),
    );
  }

  text(): Promise<string> {
    return new Promise((resolve) =>
      this.waitForStates([BODY_COMPLETED], () =>
        resolve(new TextDecoder().decode(this.sink.finalize())),
      ),
    );
  }

  emitRequestCanceled() {
    const error = new Error('Fetch request has been canceled');
    this.error = error;
    if (this.state === BODY_STREAMING_STARTED) {
      toJs(() => this.emit('didFailWithError', error.message));
    }
    this.state = ERROR_RECEIVED;
  }

  onFailure(e: Error) {
    if (
      ![STARTED, RESPONSE_RECEIVED, BODY_STREAMING_STARTED, BODY_STREAMING_CANCELED].includes(
        this.state,
      )
    ) {
      return;
    }
    if (this.state === BODY_STREAMING_STARTED) {
      toJs(() => this.emit('didFailWithError', e.message));
    }
    this.error = e;
    this.state = ERROR_RECEIVED;
    toJs(() => this.emit('readyForJSFinalization'));
  }

  onResponse(response: http.IncomingMessage, url: string) {
    const status = response.statusCode ?? 0;
    const isRedirect = [300, 301, 302, 303, 307, 308].includes(status);
    if (isRedirect && this.redirectMode === 'error') {
      response.destroy();
      this.error = new Error("Redirect is not allowed when redirect mode is 'error'");
      this.state = ERROR_RECEIVED;
      return;
    }
    const headers: Pair[] = [];
    for (let i = 0; i < response.rawHeaders.length; i += 2) {
      headers.push([response.rawHeaders[i], response.rawHeaders[i + 1]]);
    }
    // OkHttp's Response.isRedirect: true only when this (final) answer is itself a redirect.
    this.responseInit = {
      headers,
      status,
      statusText: response.statusMessage ?? '',
      url,
      redirected: isRedirect,
    };
    this.state = RESPONSE_RECEIVED;
    this.source = response;
    // pumpResponseBodyStream: reads as fast as the network gives, whether or not anyone reads.
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      if (this.state === BODY_STREAMING_STARTED) toJs(() => this.emit('didComplete'));
      this.state = BODY_COMPLETED;
      toJs(() => this.emit('readyForJSFinalization'));
    };
    response.on('data', (chunk: Buffer) => {
      const data = new Uint8Array(chunk);
      if (this.state === RESPONSE_RECEIVED) {
        this.sink.append(data);
      } else if (this.state === BODY_STREAMING_STARTED) {
        toJs(() => this.emit('didReceiveResponseData', data));
      } else {
        response.destroy();
        finish();
      }
    });
    response.on('end', finish);
    response.on('error', (e) => {
      this.error = e;
      if (this.state === BODY_STREAMING_STARTED) {
        toJs(() => this.emit('didFailWithError', e.message));
      }
      this.state = ERROR_RECEIVED;
      finish();
    });
  }
}

// OkHttp's RetryAndFollowUpInterceptor: at most 20 follow-ups, only to http(s) addresses; 307 and
// 308 keep method and body (to any host), the others turn a POST into a GET without a body.
const MAX_FOLLOW_UPS = 20;

class NativeRequest extends SharedObject {
  private call: http.ClientRequest | undefined;
  private canceled = false;

  constructor(readonly response: NativeResponse) {
    super();
  }

  start(url: string, init: NativeRequestInit, body: Uint8Array | null): Promise<void> {
    nativeFetchStats.requests += 1;
    let target: URL;
    try {
      target = new URL(url);
    } catch (e) {
      return Promise.reject(e);
    }
    this.response.redirectMode = init.redirect ?? 'follow';
    this.send(target, init.method ?? 'GET', init.headers ?? [], body, 0);
    this.response.state = STARTED;
    return new Promise((resolve, reject) =>
      this.response.waitForStates([RESPONSE_RECEIVED, ERROR_RECEIVED], (state) => {
        if (state === RESPONSE_RECEIVED) resolve();
        else reject(this.response.error ?? new Error('Unknown error'));
      }),
    );
  }

  private send(
    target: URL,
    method: string,
    headers: Pair[],
    body: Uint8Array | null,
    hops: number,
  ) {
    const outgoing: Record<string, string> = {};
    for (const [k, v] of headers) outgoing[k] = v;
    // OkHttp sends a zero-length body for a POST without one.
    const payload = body ?? (method === 'POST' ? new Uint8Array(0) : null);
    if (payload) outgoing['Content-Length'] = String(payload.byteLength);
    const transport = target.protocol === 'https:' ? https : http;
    const request = transport.request(target, { method, headers: outgoing }, (res) => {
      const status = res.statusCode ?? 0;
      const location = res.headers.location;
      if (
        this.response.redirectMode === 'follow' &&
        [300, 301, 302, 303, 307, 308].includes(status) &&
        location
      ) {
        if (hops >= MAX_FOLLOW_UPS) {
          res.destroy();
          this.response.onFailure(new Error(`Too many follow-up requests: ${hops + 1}`));
          return;
        }
        // HttpUrl.resolve: an address that is not http(s), or not an address at all, is not
        // followed, and the redirect itself is the answer.
        let next: URL | undefined;
        try {
          next = new URL(location, target);
        } catch {
          next = undefined;
        }
        if (!next || (next.protocol !== 'http:' && next.protocol !== 'https:')) {
          this.response.onResponse(res, target.toString());
          return;
        }
        res.resume();
        const keepBody = status === 307 || status === 308;
        const nextMethod = keepBody || method === 'GET' ? method : 'GET';
        const nextHeaders = headers.filter(([k]) => {
          const key = k.toLowerCase();
          if (!keepBody && ['content-type', 'content-length', 'transfer-encoding'].includes(key)) {
            return false;
          }
          return !(key === 'authorization' && next.host !== target.host);
        });
        this.send(next, nextMethod, nextHeaders, keepBody ? body : null, hops + 1);
        return;
      }
      this.response.onResponse(res, target.toString());
    });
    this.call = request;
    request.on('error', (e) => {
      // A canceled call is reported by emitRequestCanceled, not as a failure.
      if (!this.canceled) this.response.onFailure(e);
    });
    if (payload) request.write(Buffer.from(payload));
    request.end();
  }

  async cancel() {
    if (!this.call) return;
    this.canceled = true;
    this.call.destroy();
    this.response.source?.destroy();
    this.response.emitRequestCanceled();
  }
}

let loaded: FetchLike | undefined;

function expoFetch(): FetchLike {
  if (!loaded) {
    jest.isolateModules(() => {
      jest.doMock('expo/src/winter/fetch/ExpoFetchModule', () => ({
        ExpoFetchModule: { NativeRequest, NativeResponse },
      }));
      loaded = require('expo/src/winter/fetch/fetch').fetch as FetchLike;
    });
  }
  return loaded!;
}

/** expo's fetch over node:http: what the app's requests meet on an Android phone. */
export const nodeFetch = ((input: string, init?: RequestInit) =>
  expoFetch()(input, init)) as unknown as FetchLike;
