// Browsers speak to Firestore over WebChannel (HTTP/1.1 long-lived requests), not gRPC. This bridge
// serves the Listen channel of that protocol on top of the same store: a handshake POST opens a
// session, a GET back channel carries the server's arrays (streamed, or one answer per poll), and
// later POSTs carry the client's listen requests. Messages are proto3 JSON.
import { randomBytes } from 'node:crypto';
import type http from 'node:http';

import type { FirestoreState } from '@firestore-emulator/server';

import {
  MAX_CHANNEL_SESSIONS,
  MAX_HTTP_BODY_BYTES,
  MAX_MAPS_PER_POST,
  MAX_PENDING_ARRAYS,
} from './limits';
import { dateToIso, timestampToIso, v1FieldsToJson, type V1ValueObject } from './values';
import {
  WatchSession,
  type ListenCommand,
  type MonotonicClock,
  type ReadPolicy,
  type WatchEvent,
} from './watch';

const LISTEN_PATH = '/google.firestore.v1.Firestore/Listen/channel';
const KEEPALIVE_MS = 15_000;
const LONG_POLL_MS = 20_000;
const IDLE_SESSION_MS = 60_000;
/**
 * A session whose back channel never opened: a browser opens it within a second of the handshake,
 * so one still waiting after this long is a client that went away (or never meant to stay).
 */
const HANDSHAKE_ONLY_MS = 10_000;
/** How long a stop waits for the last words to the browsers to leave. */
const SHUTDOWN_FLUSH_MS = 500;

type ArrayEntry = [number, unknown];

/** `length\n` + JSON, the length in UTF-16 units; ASCII-only so bytes and units agree. */
function frame(value: unknown): string {
  const json = JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `${json.length}\n${json}`;
}

function toJsonListenResponse(event: WatchEvent): Record<string, unknown> {
  switch (event.kind) {
    case 'target':
      return {
        targetChange: {
          targetChangeType: event.change,
          targetIds: event.targetIds,
          ...(event.readTime ? { readTime: dateToIso(event.readTime) } : {}),
          ...(event.resumeToken
            ? { resumeToken: Buffer.from(event.resumeToken).toString('base64') }
            : {}),
          ...(event.cause ? { cause: event.cause } : {}),
        },
      };
    case 'document': {
      const doc = event.document as {
        name: string;
        fields?: Record<string, V1ValueObject>;
        create_time?: { seconds?: number; nanos?: number };
        update_time?: { seconds?: number; nanos?: number };
      };
      return {
        documentChange: {
          document: {
            name: doc.name,
            fields: v1FieldsToJson(doc.fields ?? {}),
            createTime: timestampToIso(doc.create_time),
            updateTime: timestampToIso(doc.update_time),
          },
          targetIds: event.targetIds,
        },
      };
    }
    case 'delete':
      return {
        documentDelete: {
          document: event.name,
          removedTargetIds: event.removedTargetIds,
          readTime: dateToIso(event.readTime),
        },
      };
  }
}

function targetIdOf(value: unknown): number {
  const id = Number(value);
  if (!Number.isSafeInteger(id)) throw new Error(`Invalid target id: ${JSON.stringify(value)}`);
  return id;
}

function fromJsonListenRequest(request: any): ListenCommand {
  if (request?.addTarget) {
    const target = request.addTarget;
    const readTime = typeof target.readTime === 'string' ? new Date(target.readTime) : undefined;
    return {
      addTarget: {
        targetId: targetIdOf(target.targetId),
        documents: Array.isArray(target.documents?.documents)
          ? target.documents.documents.map(String)
          : undefined,
        query: Boolean(target.query),
        ...(typeof target.resumeToken === 'string' && target.resumeToken
          ? { resumeToken: Buffer.from(target.resumeToken, 'base64') }
          : {}),
        ...(readTime && !Number.isNaN(readTime.getTime()) ? { readTime } : {}),
      },
    };
  }
  if (request?.removeTarget !== undefined)
    return { removeTarget: targetIdOf(request.removeTarget) };
  return {};
}

/** `count` and `ofs` of a POST: how many maps it carries and the number of the first one. */
function mapsOf(body: URLSearchParams): { count: number; ofs: number } | string {
  const count = Number(body.get('count') ?? 0);
  const ofs = Number(body.get('ofs') ?? 0);
  if (!Number.isSafeInteger(count) || count < 0 || count > MAX_MAPS_PER_POST) {
    return `count must be a whole number from 0 to ${MAX_MAPS_PER_POST}`;
  }
  if (!Number.isSafeInteger(ofs) || ofs < 0) return 'ofs must be a whole number';
  return { count, ofs };
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Pages of the preview itself: the web build and the demo serve from 127.0.0.1:<port>, the dev
 * server from localhost:8081. Any other page open in the developer's browser gets nothing.
 */
function isLocalOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_NAMES.has(url.hostname)
    );
  } catch {
    return false;
  }
}

/** A Host header naming this machine; another name means a page that rebound its DNS to us. */
function isLocalHost(host: string | undefined): boolean {
  if (!host) return false;
  try {
    return LOOPBACK_NAMES.has(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

interface BackChannel {
  res: http.ServerResponse;
  streaming: boolean;
  sentUpTo: number;
  timer?: NodeJS.Timeout;
}

class ChannelSession {
  readonly sid = randomBytes(12).toString('hex');
  readonly httpSessionId = randomBytes(12).toString('hex');
  private arrays: ArrayEntry[] = [];
  private nextArrayId = 1;
  private lastMapId = -1;
  private back: BackChannel | undefined;
  private idleTimer: NodeJS.Timeout | undefined;
  /** No back channel has ever been opened: the session holds a slot and serves nobody yet. */
  halfOpen = true;
  private readonly watch: WatchSession;

  constructor(
    state: FirestoreState,
    clock: MonotonicClock,
    policy: ReadPolicy,
    private readonly onIdle: (session: ChannelSession) => void,
  ) {
    this.watch = new WatchSession(
      state,
      clock,
      (event) => this.push([toJsonListenResponse(event)]),
      policy,
    );
    this.armIdleTimer();
  }

  get lastArrayId(): number {
    return this.nextArrayId - 1;
  }

  /** Applies the client's maps; a retried POST repeats maps already seen, which are skipped. */
  receive(body: URLSearchParams, { count, ofs }: { count: number; ofs: number }) {
    for (let i = 0; i < count; i++) {
      const mapId = ofs + i;
      if (mapId <= this.lastMapId) continue;
      this.lastMapId = mapId;
      const raw = body.get(`req${i}___data__`);
      if (raw === null) continue;
      try {
        this.watch.handle(fromJsonListenRequest(JSON.parse(raw)));
      } catch (error) {
        this.push([
          { error: { code: 400, status: 'INVALID_ARGUMENT', message: (error as Error).message } },
        ]);
      }
    }
  }

  ack(aid: number) {
    if (Number.isFinite(aid)) this.arrays = this.arrays.filter(([id]) => id > aid);
  }

  openBackChannel(res: http.ServerResponse, streaming: boolean, aid: number, pollMs: number) {
    this.halfOpen = false;
    this.closeBackChannel();
    this.ack(aid);
    clearTimeout(this.idleTimer);
    const back: BackChannel = { res, streaming, sentUpTo: Number.isFinite(aid) ? aid : -1 };
    this.back = back;
    res.on('close', () => {
      clearInterval(back.timer);
      if (this.back === back) {
        this.back = undefined;
        this.armIdleTimer();
      }
    });
    res.flushHeaders();
    if (streaming) {
      back.timer = setInterval(() => this.push(['noop']), KEEPALIVE_MS);
      // The first bytes tell the client no proxy buffers the stream.
      if (!this.arrays.some(([id]) => id > back.sentUpTo)) this.push(['noop']);
    } else {
      back.timer = setTimeout(() => this.push(['noop']), pollMs);
    }
    this.flush();
  }

  close() {
    this.watch.close();
    this.closeBackChannel();
    clearTimeout(this.idleTimer);
  }

  /**
   * Says goodbye on the back channel before the server goes away, and resolves once the answer has
   * left (or at once when no back channel is open). A back channel that just breaks is retried by
   * WebChannel itself, once at once and then only after 5 to 15 s (1 to 2 s in the app's browser
   * build, src/platform/firebase-web-channel.ts), and only then does the SDK learn of it; `close`
   * ends the channel on the spot, and the SDK opens a new stream on its own back-off (at once,
   * then about 1 s, 1.5 s, ...), which finds the next server as soon as it is up.
   */
  sayGoodbye(): Promise<void> {
    this.watch.close();
    clearTimeout(this.idleTimer);
    const back = this.back;
    if (!back) return Promise.resolve();
    const sent = new Promise<void>((resolve) => {
      back.res.once('close', resolve);
      back.res.once('finish', resolve);
    });
    this.arrays.push([this.nextArrayId++, ['close']]);
    this.flush();
    this.closeBackChannel();
    clearTimeout(this.idleTimer);
    return sent;
  }

  private push(payload: unknown) {
    if (this.arrays.length >= MAX_PENDING_ARRAYS) {
      // A client that stopped acknowledging: let it go; it gets "Unknown SID" and starts over.
      this.onIdle(this);
      return;
    }
    this.arrays.push([this.nextArrayId++, payload]);
    this.flush();
  }

  private flush() {
    const back = this.back;
    if (!back) return;
    const pending = this.arrays.filter(([id]) => id > back.sentUpTo);
    if (pending.length === 0) return;
    back.sentUpTo = pending[pending.length - 1][0];
    back.res.write(frame(pending));
    if (!back.streaming) this.closeBackChannel();
  }

  private closeBackChannel() {
    const back = this.back;
    if (!back) return;
    this.back = undefined;
    clearInterval(back.timer);
    back.res.end();
    this.armIdleTimer();
  }

  private armIdleTimer() {
    clearTimeout(this.idleTimer);
    const after = this.halfOpen ? HANDSHAKE_ONLY_MS : IDLE_SESSION_MS;
    this.idleTimer = setTimeout(() => this.onIdle(this), after);
    this.idleTimer.unref();
  }
}

export class WebChannelBridge {
  private readonly sessions = new Map<string, ChannelSession>();
  private stopping = false;

  constructor(
    private readonly state: FirestoreState,
    private readonly clock: MonotonicClock,
    private readonly policy: ReadPolicy,
    private readonly log: (line: string) => void = () => {},
  ) {}

  close() {
    for (const session of this.sessions.values()) session.close();
    this.sessions.clear();
  }

  /**
   * For a server that is stopping: every session is told `close`, and whatever comes in meanwhile
   * (the SDK's new handshake on a kept-alive connection) gets 503, which the SDK takes as a failed
   * attempt and retries on its own back-off rather than WebChannel's. Resolves when the goodbyes
   * have left, or after 500 ms.
   */
  async shutdown(): Promise<void> {
    this.stopping = true;
    const sent = [...this.sessions.values()].map((session) => session.sayGoodbye());
    this.sessions.clear();
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      Promise.all(sent),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, SHUTDOWN_FLUSH_MS))),
    ]);
    clearTimeout(timer);
  }

  handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const origin = req.headers.origin;
    if (!isLocalHost(req.headers.host) || (origin !== undefined && !isLocalOrigin(origin))) {
      this.log(`webchannel: refused a request from ${origin ?? req.headers.host ?? 'no host'}`);
      refuse(req, res, 403, 'Only pages served from 127.0.0.1 or localhost may use this server');
      return;
    }
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Access-Control-Expose-Headers', 'X-HTTP-Session-Id, X-Client-Wire-Protocol');
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (this.stopping) {
      res.writeHead(503, { 'Content-Type': 'text/plain', Connection: 'close' });
      res.end('The settings server is stopping');
      return;
    }
    if (url.pathname !== LISTEN_PATH) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Only the Listen channel is served here');
      return;
    }
    if (req.method === 'POST') {
      const tooLarge = () => {
        this.log(`webchannel: refused a request body over ${MAX_HTTP_BODY_BYTES} bytes`);
        refuse(req, res, 413, `Request bodies are limited to ${MAX_HTTP_BODY_BYTES} bytes`);
      };
      if (Number(req.headers['content-length'] ?? 0) > MAX_HTTP_BODY_BYTES) {
        tooLarge();
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= MAX_HTTP_BODY_BYTES) chunks.push(chunk);
        else if (!res.headersSent) {
          chunks.length = 0;
          tooLarge();
        }
      });
      req.on('end', () => {
        if (!res.headersSent) {
          this.post(url, new URLSearchParams(Buffer.concat(chunks).toString('utf8')), res);
        }
      });
      return;
    }
    if (req.method === 'GET') {
      this.get(url, res);
      return;
    }
    res.writeHead(405);
    res.end();
  }

  /**
   * Makes room for a new browser: the oldest session that never opened its back channel goes (a
   * handshake alone costs a client nothing, so such sessions must never lock browsers out). A
   * browser whose session went this way gets "Unknown SID" and opens a new one.
   */
  private evictHalfOpen(): boolean {
    for (const session of this.sessions.values()) {
      if (!session.halfOpen) continue;
      session.close();
      this.sessions.delete(session.sid);
      return true;
    }
    return false;
  }

  private session(url: URL, res: http.ServerResponse): ChannelSession | undefined {
    const session = this.sessions.get(url.searchParams.get('SID') ?? '');
    if (!session) {
      // The client matches this text and opens a new session.
      res.writeHead(400, { 'Content-Type': 'text/html' });
      res.end('<html><body>Unknown SID</body></html>');
    }
    return session;
  }

  private post(url: URL, body: URLSearchParams, res: http.ServerResponse) {
    const maps = mapsOf(body);
    if (typeof maps === 'string') {
      res.writeHead(400, { 'Content-Type': 'text/plain' });
      res.end(maps);
      return;
    }
    if (!url.searchParams.has('SID')) {
      if (this.sessions.size >= MAX_CHANNEL_SESSIONS && !this.evictHalfOpen()) {
        res.writeHead(503, { 'Content-Type': 'text/plain' });
        res.end(`At most ${MAX_CHANNEL_SESSIONS} sessions are open at once`);
        return;
      }
      const session = new ChannelSession(this.state, this.clock, this.policy, (idle) => {
        idle.close();
        this.sessions.delete(idle.sid);
      });
      this.sessions.set(session.sid, session);
      this.log(`webchannel: session ${session.sid.slice(0, 6)} opened`);
      res.writeHead(200, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-HTTP-Session-Id': session.httpSessionId,
      });
      res.end(frame([[0, ['c', session.sid, '', 8, 14, 30_000]]]));
      session.receive(body, maps);
      return;
    }
    const session = this.session(url, res);
    if (!session) return;
    session.ack(Number(url.searchParams.get('AID')));
    session.receive(body, maps);
    res.writeHead(200, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end(frame([1, session.lastArrayId, 0]));
  }

  private get(url: URL, res: http.ServerResponse) {
    const type = url.searchParams.get('TYPE');
    if (type === 'terminate') {
      const session = this.sessions.get(url.searchParams.get('SID') ?? '');
      if (session) {
        session.close();
        this.sessions.delete(session.sid);
        this.log(`webchannel: session ${session.sid.slice(0, 6)} closed`);
      }
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end();
      return;
    }
    if (url.searchParams.get('RID') !== 'rpc') {
      res.writeHead(400, { 'Content-Type': 'text/plain' });
      res.end('Unsupported request');
      return;
    }
    const session = this.session(url, res);
    if (!session) return;
    res.writeHead(200, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    const timeout = Number(url.searchParams.get('TO'));
    session.openBackChannel(
      res,
      url.searchParams.get('CI') === '0',
      Number(url.searchParams.get('AID')),
      timeout > 0 ? Math.min(timeout, LONG_POLL_MS) : LONG_POLL_MS,
    );
  }
}

/** Answers and stops reading: the rest of a refused body is never taken in. */
function refuse(req: http.IncomingMessage, res: http.ServerResponse, status: number, text: string) {
  if (res.headersSent) return;
  res.writeHead(status, { 'Content-Type': 'text/plain', Connection: 'close' });
  res.end(text, () => req.destroy());
}
