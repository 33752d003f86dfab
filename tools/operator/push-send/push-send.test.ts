// push:send, run as the operator runs it, against two local servers standing in for Google's token
// endpoint and FCM's send endpoint; the service account is a key made for the test, whose
// signatures the token server checks as Google would.
import { execFile } from 'node:child_process';
import { generateKeyPairSync, verify } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readServiceAccount } from './push-send';

// Each case starts the tool as a process of its own, which a loaded machine slows down.
jest.setTimeout(60_000);

const tsx = path.resolve(__dirname, '../../../node_modules/.bin/tsx');

/** Runs the tool in its own process; resolves its exit code and output lines. */
function runCli(argv: string[], env: Record<string, string>, cwd = tmpdir()) {
  return new Promise<{ code: number; out: string[]; err: string[] }>((resolve) => {
    const child = execFile(
      tsx,
      [path.join(__dirname, 'cli.ts'), ...argv],
      {
        cwd,
        env: { PATH: process.env.PATH ?? '', ...env } as unknown as NodeJS.ProcessEnv,
        timeout: 60_000,
      },
      (error, stdout, stderr) =>
        resolve({
          code: error ? Number(error.code ?? 1) : 0,
          out: stdout === '' ? [] : stdout.replace(/\n$/, '').split('\n'),
          err: stderr === '' ? [] : stderr.replace(/\n$/, '').split('\n'),
        }),
    );
    child.stdin?.end();
  });
}

interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Answer = (seen: Seen) => { status: number; json: unknown };
/** Answers as it likes, or not at all. */
type RawAnswer = (seen: Seen, res: http.ServerResponse) => void;

async function serve(answer: Answer | { raw: RawAnswer }) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const request = { method: req.method, url: req.url, headers: req.headers, body };
      seen.push(request);
      if ('raw' in answer) return answer.raw(request, res);
      const { status, json } = answer(request);
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const raw = (
  status: number,
  body: string,
  headers: Record<string, string> = {},
): { raw: RawAnswer } => ({
  raw: (_seen, res) => res.writeHead(status, headers).end(body),
});
const silent: { raw: RawAnswer } = { raw: () => undefined };

const { privateKey, publicKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});

const ACCOUNT = {
  type: 'service_account',
  project_id: 'tolvaren-vip',
  private_key_id: 'key-1',
  private_key: privateKey,
  client_email: 'push@tolvaren-vip.iam.gserviceaccount.com',
};

const decode = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));

/** Google's token endpoint: a JWT bearer assertion signed by the account's key. */
const tokenEndpoint: Answer = ({ url, body }) => {
  const form = new URLSearchParams(body);
  const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
  const signed = verify(
    'RSA-SHA256',
    Buffer.from(`${header}.${claims}`),
    publicKey,
    Buffer.from(signature ?? '', 'base64url'),
  );
  const c = decode(claims);
  const good =
    url === '/token' &&
    form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' &&
    signed &&
    decode(header).alg === 'RS256' &&
    c.iss === 'push@tolvaren-vip.iam.gserviceaccount.com' &&
    c.scope === 'https://www.googleapis.com/auth/firebase.messaging' &&
    c.aud === 'https://oauth2.googleapis.com/token';
  return good
    ? {
        status: 200,
        json: { access_token: 'local-access-token', expires_in: 3600, token_type: 'Bearer' },
      }
    : {
        status: 400,
        json: { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' },
      };
};

const fcmAccepts: Answer = ({ url, headers }) =>
  url === '/v1/projects/tolvaren-vip/messages:send' &&
  headers.authorization === 'Bearer local-access-token'
    ? { status: 200, json: { name: 'projects/tolvaren-vip/messages/0:1767312000000000%31bd1c96' } }
    : { status: 401, json: { error: { code: 401, status: 'UNAUTHENTICATED', message: 'bad' } } };

const GOOD_MESSAGE = {
  message: {
    token: 'fcm-device-token-0000abcd1234',
    android: { priority: 'high' },
    data: {
      title: 'حلقة جديدة',
      body: 'شاهد الآن',
      url: 'https://tolvaren.example/watch/7',
      image_url: 'https://tolvaren.example/img/7.jpg',
    },
  },
};

describe('npm run push:send', () => {
  let dir: string;
  let keyFile: string;
  let out: string[];
  let err: string[];
  let keyFileFor: (account: Record<string, unknown>) => string;
  let google: Awaited<ReturnType<typeof serve>>;
  let fcm: Awaited<ReturnType<typeof serve>>;

  const file = (name: string, content: unknown) => {
    const at = path.join(dir, name);
    writeFileSync(at, typeof content === 'string' ? content : JSON.stringify(content));
    return at;
  };
  const send = async (argv: string[], env: Record<string, string> = {}) => {
    const result = await runCli([...argv, '--fcm-origin', fcm.url], env);
    out = result.out;
    err = result.err;
    return result.code;
  };
  const sentBodies = () => fcm.seen.map((s) => JSON.parse(s.body));

  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'push-send-'));
    out = [];
    err = [];
  });

  let elsewhere: Awaited<ReturnType<typeof serve>> | undefined;
  afterEach(async () => {
    await google?.close();
    await fcm?.close();
    await elsewhere?.close();
    elsewhere = undefined;
  });

  const start = async (
    fcmAnswer: Answer | { raw: RawAnswer } = fcmAccepts,
    tokenAnswer: Answer | { raw: RawAnswer } = tokenEndpoint,
  ) => {
    google = await serve(tokenAnswer);
    fcm = await serve(fcmAnswer);
    keyFileFor = (account) =>
      file('service-account.json', { ...account, token_uri: `${google.url}/token` });
    keyFile = keyFileFor(ACCOUNT);
  };

  it('gets a token with the service account, sends the message as written, and names the device', async () => {
    await start();
    const code = await send([file('m.json', GOOD_MESSAGE), '--key', keyFile]);
    expect(err).toEqual([]);
    expect(code).toBe(0);
    expect(google.seen).toHaveLength(1);
    expect(fcm.seen).toHaveLength(1);
    expect(fcm.seen[0].method).toBe('POST');
    expect(sentBodies()).toEqual([{ message: GOOD_MESSAGE.message }]);
    expect(out.join('\n')).toMatch(/Title: {6}حلقة جديدة[\s\S]*\nclean\n/);
    expect(out.at(-1)).toBe(
      'sent to device token …abcd1234, project tolvaren-vip: projects/tolvaren-vip/messages/0:1767312000000000%31bd1c96',
    );
  });

  it('sends to the topic given instead of the message target, with the key from the environment', async () => {
    await start();
    const code = await send([file('m.json', GOOD_MESSAGE), '--topic', 'news'], {
      GOOGLE_APPLICATION_CREDENTIALS: keyFile,
    });
    expect(code).toBe(0);
    const [{ message }] = sentBodies();
    expect(message.topic).toBe('news');
    expect(message).not.toHaveProperty('token');
    expect(out.at(-1)).toMatch(/^sent to topic news, project tolvaren-vip: projects\//);
  });

  it('a dry run asks FCM to validate only', async () => {
    await start();
    expect(await send([file('m.json', GOOD_MESSAGE), '--key', keyFile, '--dry-run'])).toBe(0);
    expect(sentBodies()).toEqual([{ message: GOOD_MESSAGE.message, validate_only: true }]);
    expect(out.at(-1)).toBe(
      'checked by FCM (dry run, not delivered): device token …abcd1234, project tolvaren-vip',
    );
  });

  it('refuses a message the preview calls an error without asking Google, and sends it with --force', async () => {
    await start();
    const normal = file('normal.json', {
      message: { topic: 'all', data: { title: 't', url: 'https://s.test' } },
    });
    expect(await send([normal, '--key', keyFile])).toBe(1);
    expect(google.seen).toHaveLength(0);
    expect(fcm.seen).toHaveLength(0);
    expect(out.join('\n')).toMatch(/error {2}a data-only message without android.priority "high"/);
    expect(err).toEqual(['push:send: not sent: 1 error(s) above (--force sends it anyway)']);

    expect(await send([normal, '--key', keyFile, '--force'])).toBe(0);
    expect(sentBodies()).toEqual([
      { message: { topic: 'all', data: { title: 't', url: 'https://s.test' } } },
    ]);
  });

  it.each<[string, unknown, RegExp]>([
    [
      'no target',
      { message: { android: { priority: 'high' }, data: { title: 't' } } },
      /names no device or topic/,
    ],
    ['a message as received', { messageId: '0:1', data: { title: 't' } }, /as the app received it/],
  ])('never sends a message with %s, even with --force', async (_name, message, why) => {
    await start();
    expect(await send([file('m.json', message), '--key', keyFile, '--force'])).toBe(1);
    expect(fcm.seen).toHaveLength(0);
    expect(err.join('\n')).toMatch(why);
  });

  it.each<[string, Answer, RegExp]>([
    [
      'an unregistered device',
      () => ({
        status: 404,
        json: {
          error: {
            code: 404,
            status: 'NOT_FOUND',
            message: 'Requested entity was not found.',
            details: [
              {
                '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                errorCode: 'UNREGISTERED',
              },
            ],
          },
        },
      }),
      /^push:send: FCM refused the message for device token …abcd1234 \(status 404\): NOT_FOUND: UNREGISTERED: Requested entity was not found\.$/,
    ],
    [
      'a message FCM finds invalid',
      () => ({
        status: 400,
        json: { error: { code: 400, status: 'INVALID_ARGUMENT', message: 'Invalid JSON payload' } },
      }),
      /\(status 400\): INVALID_ARGUMENT: Invalid JSON payload$/,
    ],
  ])('reports %s and exits 1', async (_name, answer, pattern) => {
    await start(answer);
    expect(await send([file('m.json', GOOD_MESSAGE), '--key', keyFile])).toBe(1);
    expect(fcm.seen).toHaveLength(1);
    expect(err).toEqual([expect.stringMatching(pattern)]);
  });

  it('reports a key the token endpoint refuses, and sends nothing', async () => {
    await start();
    const other = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
      publicKeyEncoding: { type: 'spki', format: 'pem' },
    });
    const revoked = keyFileFor({ ...ACCOUNT, private_key: other.privateKey });
    expect(await send([file('m.json', GOOD_MESSAGE), '--key', revoked])).toBe(1);
    expect(google.seen).toHaveLength(1);
    expect(fcm.seen).toHaveLength(0);
    expect(err).toEqual([
      expect.stringMatching(
        /^push:send: no access token for push@tolvaren-vip.iam.gserviceaccount.com \(status 400\): .*invalid_grant/,
      ),
    ]);
  });

  it.each<[string, () => string[], RegExp]>([
    ['no key file', () => [file('m.json', GOOD_MESSAGE)], /no service-account file: pass --key/],
    [
      'a key file that is missing',
      () => [file('m.json', GOOD_MESSAGE), '--key', path.join(dir, 'none.json')],
      /cannot read the service-account file .*none.json: ENOENT/,
    ],
    [
      'a key file of another kind',
      () => [
        file('m.json', GOOD_MESSAGE),
        '--key',
        file('google-services.json', { project_info: {} }),
      ],
      /google-services.json is not a service-account key file \(no project_id, client_email, private_key\)/,
    ],
    [
      'a message file that is no JSON',
      () => [file('m.json', '{'), '--key', keyFile],
      /cannot read .*m.json/,
    ],
    [
      'both --token and --topic',
      () => [file('m.json', GOOD_MESSAGE), '--key', keyFile, '--token', 'a', '--topic', 'b'],
      /--token or --topic, not both/,
    ],
  ])('exits 2 with %s', async (_name, argv, pattern) => {
    await start();
    expect(await send(argv())).toBe(2);
    expect(fcm.seen).toHaveLength(0);
    expect(err.join('\n')).toMatch(pattern);
  });

  it('prints its usage for --help, with the token endpoint, the time limit and Retry-After', async () => {
    await start();
    expect(await send(['--help'])).toBe(0);
    const usage = out.join('\n');
    expect(usage).toMatch(/^usage: npm run push:send -- <message.json> --key/);
    expect(usage).toMatch(/--token-uri U +the token endpoint \(default: the key file's token_uri/);
    expect(usage).toMatch(
      /--timeout S +seconds each call may take, the token and the send \(default 30/,
    );
    expect(usage).toContain('Retry-After');
  });

  describe('never hangs and never calls a failure a success', () => {
    const message = () => file('m.json', GOOD_MESSAGE);

    it('gives up on a token endpoint that never answers, within its time limit', async () => {
      await start(fcmAccepts, silent);
      expect(await send([message(), '--key', keyFile, '--timeout', '1'])).toBe(1);
      expect(fcm.seen).toHaveLength(0);
      expect(err).toEqual([
        `push:send: no access token for push@tolvaren-vip.iam.gserviceaccount.com: no answer from the token endpoint at ${google.url}/token within 1 s; nothing was sent`,
      ]);
    });

    it('gives up on FCM when it never answers, and does not say sent', async () => {
      await start(silent);
      expect(await send([message(), '--key', keyFile, '--timeout', '1'])).toBe(1);
      expect(err).toEqual([
        `push:send: not confirmed for device token …abcd1234: no answer from FCM at ${fcm.url}/v1/projects/tolvaren-vip/messages:send within 1 s (FCM may or may not have taken it)`,
      ]);
      expect(out.join('\n')).not.toMatch(/^sent/m);
    });

    it.each<[string, string]>([
      ['an empty map', '{}'],
      ['a web page', '<html><body>Welcome</body></html>'],
      ['a plain OK', 'OK'],
      ['a name of another kind', '{"name":"ok"}'],
    ])('exits 1 when FCM answers 200 with %s', async (_name, body) => {
      await start(raw(200, body, { 'Content-Type': 'application/json' }));
      expect(await send([message(), '--key', keyFile])).toBe(1);
      expect(err).toEqual([
        `push:send: FCM refused the message for device token …abcd1234 (status 200): FCM answered 200 without a message name, so nothing proves it took the message: ${body}`,
      ]);
    });

    it('cuts a 10 MB error body to a few hundred characters', async () => {
      await start(raw(500, 'x'.repeat(10 * 1024 * 1024)));
      expect(await send([message(), '--key', keyFile])).toBe(1);
      expect(err).toHaveLength(1);
      expect(err[0].length).toBeLessThan(500);
      expect(err[0]).toMatch(/\(status 500\): x{300}… \(over 65536 bytes, not read further\)$/);
    });

    it('never calls FCM without an access token', async () => {
      await start(fcmAccepts, raw(200, '{"token_type":"Bearer"}'));
      expect(await send([message(), '--key', keyFile])).toBe(1);
      expect(fcm.seen).toHaveLength(0);
      expect(err).toEqual([
        'push:send: no access token for push@tolvaren-vip.iam.gserviceaccount.com (status 200): the token endpoint answered 200 without an access_token: {"token_type":"Bearer"}; nothing was sent',
      ]);
    });

    it.each<['token' | 'fcm', number]>([
      ['token', 302],
      ['fcm', 307],
    ])('follows no redirect of the %s endpoint (%i) to another host', async (which, status) => {
      elsewhere = await serve(fcmAccepts);
      const away = raw(status, '', { Location: `${elsewhere.url}/v1/elsewhere` });
      await (which === 'token' ? start(fcmAccepts, away) : start(away));
      expect(await send([message(), '--key', keyFile])).toBe(1);
      expect(elsewhere.seen).toHaveLength(0);
      expect(err.join('\n')).toContain(
        `(status ${status}): ${which === 'token' ? 'the token endpoint' : 'FCM'} answered ${status}, a redirect to ${elsewhere.url}/v1/elsewhere, which is not followed`,
      );
    });

    it('words a network failure as one, not as a refusal', async () => {
      await start();
      const closed = await serve(fcmAccepts);
      await closed.close();
      const code = await runCli([message(), '--key', keyFile, '--fcm-origin', closed.url], {});
      expect(code.code).toBe(1);
      expect(code.err).toEqual([
        `push:send: not confirmed for device token …abcd1234: no connection to FCM at ${closed.url}/v1/projects/tolvaren-vip/messages:send: ECONNREFUSED (FCM may or may not have taken it)`,
      ]);
    });

    it('says which wait FCM asks for (Retry-After)', async () => {
      await start(
        raw(
          429,
          '{"error":{"code":429,"status":"RESOURCE_EXHAUSTED","message":"Quota exceeded"}}',
          {
            'Retry-After': '120',
          },
        ),
      );
      expect(await send([message(), '--key', keyFile])).toBe(1);
      expect(err).toEqual([
        'push:send: FCM refused the message for device token …abcd1234 (status 429): RESOURCE_EXHAUSTED: Quota exceeded; asked to wait before trying again: Retry-After 120 s',
      ]);
    });

    it('exits 2 on a garbled private key, before any call', async () => {
      await start();
      const garbled = keyFileFor({
        ...ACCOUNT,
        private_key: '-----BEGIN PRIVATE KEY-----\nnot a key\n-----END PRIVATE KEY-----\n',
      });
      expect(await send([message(), '--key', garbled])).toBe(2);
      expect(google.seen).toHaveLength(0);
      expect(err).toEqual([
        expect.stringMatching(
          /^push:send: .*service-account.json: the private_key of push@tolvaren-vip.iam.gserviceaccount.com cannot be read \(.*\); download a new key file/,
        ),
      ]);
    });

    it.each([['0'], ['-1'], ['601'], ['soon']])('exits 2 on --timeout %s', async (value) => {
      await start();
      expect(await send([message(), '--key', keyFile, '--timeout', value])).toBe(2);
      expect(google.seen).toHaveLength(0);
    });
  });

  it('takes the token endpoint from --token-uri over the key file', async () => {
    await start();
    const otherGoogle = await serve(tokenEndpoint);
    elsewhere = otherGoogle;
    const code = await send([
      file('m.json', GOOD_MESSAGE),
      '--key',
      keyFile,
      '--token-uri',
      `${otherGoogle.url}/token`,
    ]);
    expect(code).toBe(0);
    expect(otherGoogle.seen).toHaveLength(1);
    expect(google.seen).toHaveLength(0);
  });

  it("warns when the key's project is not the one of the build settings", async () => {
    await start();
    const project = mkdtempSync(path.join(tmpdir(), 'push-send-env-'));
    writeFileSync(path.join(project, '.env'), 'FIREBASE_PROJECT_ID=operator-real-project\n');
    const result = await runCli(
      [file('m.json', GOOD_MESSAGE), '--key', keyFile, '--fcm-origin', fcm.url],
      {},
      project,
    );
    expect(result.code).toBe(0);
    expect(result.err).toEqual([
      'push:send: warning: this talks to project tolvaren-vip, but the build settings (.env or the shell) name FIREBASE_PROJECT_ID=operator-real-project, the project the preview and the phone read',
    ]);
  });
});

describe('readServiceAccount', () => {
  it('takes a key file of type service_account', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'push-send-'));
    const at = path.join(dir, 'k.json');
    writeFileSync(at, JSON.stringify({ ...ACCOUNT, type: 'authorized_user' }));
    expect(readServiceAccount(at)).toMatch(/"type" is not "service_account"/);
  });
});
