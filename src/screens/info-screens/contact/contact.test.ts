import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { URLSearchParams } from 'node:url';

import { setFetch } from '@/platform/http';
import { settingDefault } from '@/settings';

import { browserFetch } from '@test/helpers/browser-fetch';
import { nativeFetchStats, nodeFetch } from '@test/helpers/node-fetch';
import { streamBody, type StreamedBody } from '@test/helpers/stream-body';

import {
  CONTACT_TIMEOUT_MS,
  contactEndpoint,
  sendContact,
  sendContactMessage,
  validateContact,
} from './contact';
import { formEncode, isUsableEndpoint } from './contact-request';

interface Received {
  method?: string;
  contentType?: string;
  keys: string[];
  fields: Record<string, string>;
  raw: string;
}

// Every server a test starts is closed after it, whether it passed or failed: a server left open
// would keep Jest from ever exiting. `close` may also be called early; closing twice is harmless.
const openServers = new Set<http.Server>();

async function listen(server: http.Server): Promise<{ port: number; close: () => Promise<void> }> {
  openServers.add(server);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => closeServer(server),
  };
}

function closeServer(server: http.Server): Promise<void> {
  openServers.delete(server);
  server.closeAllConnections();
  return new Promise((r) => server.close(() => r()));
}

afterEach(async () => {
  await Promise.all([...openServers].map(closeServer));
});

/** A contact script on 127.0.0.1 that answers with `answer` (or never, when it is 'hang'). */
async function contactServer(answer: { status: number; body?: string } | 'hang') {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (raw += c));
    req.on('end', () => {
      const params = new URLSearchParams(raw);
      received.push({
        method: req.method,
        contentType: req.headers['content-type'],
        keys: [...params.keys()],
        fields: Object.fromEntries(params),
        raw,
      });
      if (answer === 'hang') return;
      res.writeHead(answer.status);
      res.end(answer.body);
    });
  });
  const { port, close } = await listen(server);
  return { url: `http://127.0.0.1:${port}/send_email.php`, received, server, close };
}

const valid = { name: 'علي', email: 'a@b', message: 'رسالة طويلة بما يكفي' };
const MESSAGES = {
  name: 'يرجى إدخال الاسم',
  email: 'يرجى إدخال بريد صحيح',
  message: 'الرسالة قصيرة جداً',
};

beforeAll(() => setFetch(nodeFetch));
afterAll(() => setFetch(undefined));

describe('validateContact', () => {
  it.each([
    ['all empty', { name: '', email: '', message: '' }, ['name', 'email', 'message']],
    [
      'a name of spaces, an e-mail of just "@"',
      { name: '   ', email: '@', message: '1234567890' },
      [],
    ],
    ['a message of 9 characters', { ...valid, message: '123456789' }, ['message']],
    ['a message of 10 characters', { ...valid, message: '1234567890' }, []],
    ['9 spaces and a line break: nothing is trimmed', { ...valid, message: '         \n' }, []],
    ['five emoji are ten UTF-16 units', { ...valid, message: '😀😀😀😀😀' }, []],
    ['four emoji and a letter are nine', { ...valid, message: '😀😀😀😀a' }, ['message']],
    ['an e-mail without "@"', { ...valid, email: 'a.b.example' }, ['email']],
  ])('%s', (_, fields, broken) => {
    const errors = validateContact(fields);
    expect(Object.keys(errors).sort()).toEqual([...broken].sort());
    for (const key of broken) {
      expect(errors[key as keyof typeof errors]).toBe(MESSAGES[key as keyof typeof MESSAGES]);
    }
  });

  it('uses the messages of the form', () => {
    expect(validateContact({ name: '', email: '', message: '' })).toEqual({
      name: 'يرجى إدخال الاسم',
      email: 'يرجى إدخال بريد صحيح',
      message: 'الرسالة قصيرة جداً',
    });
  });
});

describe('servers of a failing test', () => {
  let left: http.Server | undefined;

  // A test that fails half-way, with its server hanging on a request.
  it.failing('a test that fails with its server open', async () => {
    const server = await contactServer('hang');
    left = server.server;
    void sendContact(server.url, valid, { timeoutMs: 60_000 });
    while (server.received.length === 0) await new Promise((r) => setImmediate(r));
    expect(server.received).toHaveLength(0);
    await server.close();
  });

  it('are closed after it all the same', () => {
    expect(left?.listening).toBe(false);
    expect(openServers.size).toBe(0);
  });
});

describe('sendContact', () => {
  it('posts name, email, message in that order, form encoded, and the fields round-trip exactly', async () => {
    const server = await contactServer({ status: 200, body: 'ok' });
    const fields = {
      name: 'محمد & أحمد = 1+1',
      email: 'x+tag@مثال.com',
      message: "سطر أول\nسطر ثانٍ\r\n  مسافات  %20 ~!*'() 🔥",
    };
    await expect(sendContact(server.url, fields)).resolves.toBe(true);
    await server.close();
    expect(server.received).toHaveLength(1);
    const [got] = server.received;
    expect(got.method).toBe('POST');
    expect(got.contentType).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(got.keys).toEqual(['name', 'email', 'message']);
    expect(got.fields).toEqual(fields);
  });

  it('writes the body byte for byte as a browser form does', async () => {
    const server = await contactServer({ status: 200 });
    await sendContact(server.url, {
      name: 'a b',
      email: "x!'()~*@y.test",
      message: '1+1=2 & 100% سلام',
    });
    await server.close();
    expect(server.received[0].raw).toBe(
      'name=a+b&email=x%21%27%28%29%7E*%40y.test&message=1%2B1%3D2+%26+100%25+%D8%B3%D9%84%D8%A7%D9%85',
    );
  });

  it.each([
    [200, 'accepted', true],
    [200, undefined, true],
    [201, 'created', false],
    [204, undefined, false],
    [500, 'oops', false],
    [404, undefined, false],
  ])('status %i with body %p gives %p', async (status, body, expected) => {
    const server = await contactServer({ status, body });
    await expect(sendContact(server.url, valid)).resolves.toBe(expected);
    await server.close();
    expect(server.received).toHaveLength(1);
  });

  it('fails after the limit when the server never answers', async () => {
    const server = await contactServer('hang');
    const started = Date.now();
    await expect(sendContact(server.url, valid, { timeoutMs: 150 })).resolves.toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(server.received).toHaveLength(1);
    await server.close();
  });

  it('waits 15 s by default', async () => {
    expect(CONTACT_TIMEOUT_MS).toBe(15_000);
    const server = await contactServer('hang');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let outcome: boolean | undefined;
      void sendContact(server.url, valid).then((v) => (outcome = v));
      while (server.received.length === 0) await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(CONTACT_TIMEOUT_MS - 1);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBe(false);
    } finally {
      jest.useRealTimers();
      await server.close();
    }
  });

  it('fails without a request when nothing listens', async () => {
    const server = await contactServer({ status: 200 });
    const url = server.url;
    await server.close();
    await expect(sendContact(url, valid)).resolves.toBe(false);
  });

  it.each([
    ['the empty text', ''],
    ['a number', 42],
    ['a map', { url: 'http://127.0.0.1/' }],
    ['a relative path', '/send_email.php'],
    ['a word', 'not a url'],
    ['another scheme', 'javascript:alert(1)'],
  ])('an endpoint that is %s fails without a request', async (_, endpoint) => {
    const server = await contactServer({ status: 200 });
    await expect(sendContact(endpoint, valid)).resolves.toBe(false);
    await server.close();
    expect(server.received).toHaveLength(0);
  });
});

/** A server whose every answer is `handler`'s; records method, path and body of each request. */
async function recordingServer(
  handler: (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void,
) {
  const seen: { method?: string; path?: string; body: string }[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method, path: req.url, body });
      handler(req, res, body);
    });
  });
  const { port, close } = await listen(server);
  return { origin: `http://127.0.0.1:${port}`, seen, close };
}

describe('sendContactMessage and redirects', () => {
  it.each([301, 302, 303, 307, 308])(
    'a %i from the contact script is a failure, and nothing follows it',
    async (status) => {
      // The place the redirect points to answers 200 to anything: following it would "send".
      const elsewhere = await recordingServer((_req, res) => res.writeHead(200).end('thanks'));
      const script = await recordingServer((_req, res) =>
        res.writeHead(status, { Location: `${elsewhere.origin}/thanks.php` }).end(),
      );
      await expect(sendContactMessage(`${script.origin}/send_email.php`, valid)).resolves.toBe(
        'failed',
      );
      await expect(sendContact(`${script.origin}/send_email.php`, valid)).resolves.toBe(false);
      expect(script.seen.map((r) => r.method)).toEqual(['POST', 'POST']);
      // Name, e-mail and message never reach the other host.
      expect(elsewhere.seen).toEqual([]);
      await script.close();
      await elsewhere.close();
    },
  );

  it('a same-host redirect is not followed either', async () => {
    const script = await recordingServer((req, res) =>
      req.url === '/send_email.php'
        ? res.writeHead(302, { Location: '/done' }).end()
        : res.writeHead(200).end('done'),
    );
    await expect(sendContactMessage(`${script.origin}/send_email.php`, valid)).resolves.toBe(
      'failed',
    );
    expect(script.seen.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /send_email.php']);
    await script.close();
  });

  it('answers 500: failed', async () => {
    const script = await recordingServer((_req, res) => res.writeHead(500).end('error'));
    await expect(sendContactMessage(`${script.origin}/send_email.php`, valid)).resolves.toBe(
      'failed',
    );
    expect(script.seen).toHaveLength(1);
    await script.close();
  });

  it('counts a 200 with a 200 MB body as sent without reading the body', async () => {
    const TOTAL = 200 * 1024 * 1024;
    let body!: StreamedBody;
    const script = await recordingServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      body = streamBody(res, TOTAL);
    });
    nativeFetchStats.maxBufferedBytes = nativeFetchStats.bufferedBytes;
    const before = nativeFetchStats.bufferedBytes;
    await expect(sendContactMessage(`${script.origin}/send_email.php`, valid)).resolves.toBe(
      'sent',
    );
    await body.closed;
    // The connection was dropped long before the server got its 200 MB out.
    expect(body.written).toBeLessThan(TOTAL / 10);
    expect(nativeFetchStats.maxBufferedBytes - before).toBeLessThan(8 * 1024 * 1024);
    await script.close();
  });
});

describe('formEncode', () => {
  // A lone half of a surrogate pair (a broken emoji pasted in) cannot be written as UTF-8; it is
  // sent as U+FFFD rather than failing the whole send.
  it.each([
    ['a whole emoji', '\ud83d\ude00', '%F0%9F%98%80'],
    ['the first and the last pair', '\ud800\udc00\udbff\udfff', '%F0%90%80%80%F4%8F%BF%BF'],
    ['a lone high half', 'a\ud800b', 'a%EF%BF%BDb'],
    ['a lone high half at the end', 'x\udbff', 'x%EF%BF%BD'],
    ['a lone low half', '\udc00x', '%EF%BF%BDx'],
    ['a lone last low half', 'x\udfff', 'x%EF%BF%BD'],
    ['a pair in the wrong order', '\ude00\ud83d', '%EF%BF%BD%EF%BF%BD'],
    ['a high half before a plain letter', '\ud83da', '%EF%BF%BDa'],
  ])('%s', (_name, text, encoded) => {
    expect(formEncode([['message', text]])).toBe(`message=${encoded}`);
  });
});

describe('contactEndpoint', () => {
  it.each([
    ['absent', {}, settingDefault('contact_api_url')],
    ['null', { contact_api_url: null }, settingDefault('contact_api_url')],
    ['empty', { contact_api_url: '' }, ''],
    ['a number (the send then fails)', { contact_api_url: 7 }, undefined],
    ['a text', { contact_api_url: 'https://x.example/c' }, 'https://x.example/c'],
  ])('%s: %p', (_, settings, expected) => {
    expect(contactEndpoint(settings)).toEqual(expected);
  });

  it('defaults to the build contact script', () => {
    expect(isUsableEndpoint(String(contactEndpoint({})))).toBe(true);
  });
});

describe('isUsableEndpoint', () => {
  it.each([
    ['https://www.example.com/send_email.php', true],
    ['HTTP://127.0.0.1:8080/send_email.php?x=1#f', true],
    ['http://[::1]:9000/c', true],
    ['https://host', true],
    ['http:foo.com', false],
    ['https:/example.com/', false],
    ['//example.com/send_email.php', false],
    ['/send_email.php?next=https://www.example.com/', false],
    ['http://user:pass@foo:21/bar', false],
    ['http://example\t.\norg', false],
    ['http:\\\\foo.com\\', false],
    ['http://example.com/foo bar', false],
    ['ftp://example.com/x', false],
    ['', false],
  ])('%j → %p', (url, expected) => {
    expect(isUsableEndpoint(url)).toBe(expected);
  });
});

describe('sendContactMessage in the browser build', () => {
  type Web = {
    contact: typeof import('./contact');
    http: typeof import('@/platform/http.web');
  };
  let web: Web;
  beforeAll(() => {
    jest.isolateModules(() => {
      jest.doMock('@/platform/http', () => jest.requireActual('@/platform/http.web'));
      web = { contact: require('./contact'), http: require('@/platform/http') };
    });
  });
  beforeEach(() => {
    (globalThis as { location?: unknown }).location = { origin: 'http://127.0.0.1:8081' };
  });
  afterEach(() => {
    delete (globalThis as { location?: unknown }).location;
    web.http.setFetch(undefined);
  });

  it.each<[string, Record<string, { status: number; cors: boolean }>, string]>([
    [
      'a script that sends CORS headers: sent',
      { 'https://operator.test': { status: 200, cors: true } },
      'sent',
    ],
    [
      'a script without CORS headers: delivered, answer unknown',
      { 'https://operator.test': { status: 200, cors: false } },
      'unconfirmed',
    ],
    ['no connection', {}, 'failed'],
  ])('%s', async (_name, servers, outcome) => {
    web.http.setFetch(browserFetch(servers).fetch);
    await expect(
      web.contact.sendContactMessage('https://operator.test/send_email.php', valid),
    ).resolves.toBe(outcome);
    // The yes-or-no form says "sent" only when it is known.
    await expect(
      web.contact.sendContact('https://operator.test/send_email.php', valid),
    ).resolves.toBe(outcome === 'sent');
  });

  it('reads the answer of a same-origin script', async () => {
    web.http.setFetch(
      browserFetch({ 'http://127.0.0.1:8081': { status: 200, cors: false } }).fetch,
    );
    await expect(
      web.contact.sendContactMessage('http://127.0.0.1:8081/send_email.php', valid),
    ).resolves.toBe('sent');
  });
});
