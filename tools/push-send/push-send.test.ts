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

/**
 * Resolved from this file's folder, two levels up to the root, so the tool starts whatever
 * directory jest was launched from.
 */
const tsx = path.resolve(__dirname, '../../node_modules/.bin/tsx');

/** Runs the tool in its own process; resolves its exit code and output lines. */
function runCli(argv: string[], env: Record<string, string>) {
  // The promise has no reject path, because a failing exit is itself a result the cases assert on.
  // A run killed by the timeout has no exit code and counts as 1. One trailing newline is dropped
  // before splitting, so "a\nb\n" gives two lines, and empty output gives [] instead of [''].
  return new Promise<{ code: number; out: string[]; err: string[] }>((resolve) => {
    // The child gets PATH and the variables the case passes, nothing else. A
    // GOOGLE_APPLICATION_CREDENTIALS set on the developer's machine therefore cannot reach the
    // tool, which the "no key file" case depends on.
    const child = execFile(
      tsx,
      [path.join(__dirname, 'cli.ts'), ...argv],
      {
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
    // Closing stdin gives a child that reads it an end of file instead of a wait until the
    // timeout.
    child.stdin?.end();
  });
}

/**
 * One request as a server received it. The body stays raw text because the token endpoint is sent
 * a form and FCM is sent JSON.
 */
interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Decides a server's reply from the recorded request, so a case can change either server's
 * behaviour by passing another function to `start`.
 */
type Answer = (seen: Seen) => { status: number; json: unknown };

/**
 * Starts a loopback server and returns its address with the live `seen` array, which keeps growing
 * as requests arrive. The caller has to call `close`.
 */
async function serve(answer: Answer) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const request = { method: req.method, url: req.url, headers: req.headers, body };
      // Recorded before the answer is worked out, so refused requests count too: a rejected key
      // still leaves one entry in `google.seen`.
      seen.push(request);
      const { status, json } = answer(request);
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(json));
    });
  });
  // Port 0 lets the system pick a free port. It is known only once listening has begun, so
  // `address()` must come after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * One pair serves the whole file: the private half goes into the key file the tool reads, and the
 * public half stays here for `tokenEndpoint` to verify with.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});

/**
 * Has no `token_uri`, since the token server's port is not known yet. `keyFileFor` adds it; a key
 * file written straight from this object would send the tool to Google's real endpoint.
 */
const ACCOUNT = {
  type: 'service_account',
  project_id: 'tolvaren-vip',
  private_key_id: 'key-1',
  private_key: privateKey,
  client_email: 'push@tolvaren-vip.iam.gserviceaccount.com',
};

/**
 * Reads the header or claims part of a JWT, each of which is JSON in base64url.
 */
const decode = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));

/** Google's token endpoint: a JWT bearer assertion signed by the account's key. */
const tokenEndpoint: Answer = ({ url, body }) => {
  const form = new URLSearchParams(body);
  const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
  // A JWT's signature covers the first two parts as sent, still encoded and joined by a dot, so
  // the check runs over that text and not over the decoded JSON.
  const signed = verify(
    'RSA-SHA256',
    Buffer.from(`${header}.${claims}`),
    publicKey,
    Buffer.from(signature ?? '', 'base64url'),
  );
  const c = decode(claims);
  // The audience is still Google's URL although the request came to a local port: `transporterFor`
  // redirects the request and leaves the signed claims alone. Changing the tool's scope or
  // audience makes this answer 400 until the values here follow.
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

/**
 * Accepts only the token `tokenEndpoint` hands out, so a 200 here shows that the tool carried it
 * from the first server to the second. The token text has to match in both places.
 */
const fcmAccepts: Answer = ({ url, headers }) =>
  url === '/v1/projects/tolvaren-vip/messages:send' &&
  headers.authorization === 'Bearer local-access-token'
    ? { status: 200, json: { name: 'projects/tolvaren-vip/messages/0:1767312000000000%31bd1c96' } }
    : { status: 401, json: { error: { code: 401, status: 'UNAUTHENTICATED', message: 'bad' } } };

/**
 * Passes the preview without errors: it names a target, and its high priority satisfies the rule
 * for data-only messages. The token's last eight characters, abcd1234, are what the output shows
 * of it.
 */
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
  // Assigned by `start`, because the key file must contain the running token server's address.
  let keyFileFor: (account: Record<string, unknown>) => string;
  let google: Awaited<ReturnType<typeof serve>>;
  let fcm: Awaited<ReturnType<typeof serve>>;

  // A string is written as it stands, which lets a case create broken JSON such as '{'; anything
  // else is serialized. Reusing a name within a case overwrites the earlier file.
  const file = (name: string, content: unknown) => {
    const at = path.join(dir, name);
    writeFileSync(at, typeof content === 'string' ? content : JSON.stringify(content));
    return at;
  };
  // Needs `start` to have run, since it reads `fcm.url`. Adding --fcm-origin to each run keeps
  // messages away from the real FCM. `out` and `err` hold the latest run only.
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

  // The optional calls cover a case that fails before `start` has assigned the servers.
  afterEach(async () => {
    await google?.close();
    await fcm?.close();
  });

  // By default both servers accept. The token server must be up before the key file is written,
  // because the file embeds its URL.
  const start = async (fcmAnswer: Answer = fcmAccepts, tokenAnswer: Answer = tokenEndpoint) => {
    google = await serve(tokenAnswer);
    fcm = await serve(fcmAnswer);
    keyFileFor = (account) =>
      file('service-account.json', { ...account, token_uri: `${google.url}/token` });
    keyFile = keyFileFor(ACCOUNT);
  };

  it('gets a token with the service account, sends the message as written, and names the device', async () => {
    await start();
    const code = await send([file('m.json', GOOD_MESSAGE), '--key', keyFile]);
    // Compared before the exit code, so a failing run shows the tool's own error lines first.
    expect(err).toEqual([]);
    expect(code).toBe(0);
    expect(google.seen).toHaveLength(1);
    expect(fcm.seen).toHaveLength(1);
    expect(fcm.seen[0].method).toBe('POST');
    // The exact comparison also proves that a real send carries no `validate_only` field.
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
    // An FCM message has one target, so the topic has to replace the token from the file, not sit
    // beside it.
    const [{ message }] = sentBodies();
    expect(message.topic).toBe('news');
    expect(message).not.toHaveProperty('token');
    expect(out.at(-1)).toMatch(/^sent to topic news, project tolvaren-vip: projects\//);
  });

  it('a dry run asks FCM to validate only', async () => {
    await start();
    expect(await send([file('m.json', GOOD_MESSAGE), '--key', keyFile, '--dry-run'])).toBe(0);
    // `validate_only` belongs beside `message` in the request body, not inside it.
    expect(sentBodies()).toEqual([{ message: GOOD_MESSAGE.message, validate_only: true }]);
    expect(out.at(-1)).toBe(
      'checked by FCM (dry run, not delivered): device token …abcd1234, project tolvaren-vip',
    );
  });

  it('refuses a message the preview calls an error without asking Google, and sends it with --force', async () => {
    await start();
    // Data without android.priority is the single error the preview reports for this message,
    // hence "1 error(s)" below.
    const normal = file('normal.json', {
      message: { topic: 'all', data: { title: 't', url: 'https://s.test' } },
    });
    expect(await send([normal, '--key', keyFile])).toBe(1);
    // Zero requests here means the refusal comes before a token is even asked for.
    expect(google.seen).toHaveLength(0);
    expect(fcm.seen).toHaveLength(0);
    expect(out.join('\n')).toMatch(/error {2}a data-only message without android.priority "high"/);
    expect(err).toEqual(['push:send: not sent: 1 error(s) above (--force sends it anyway)']);

    expect(await send([normal, '--key', keyFile, '--force'])).toBe(0);
    // The list has one entry because the first run sent nothing, and the forced run sends the file
    // unchanged, with no priority filled in.
    expect(sentBodies()).toEqual([
      { message: { topic: 'all', data: { title: 't', url: 'https://s.test' } } },
    ]);
  });

  // --force overrides the preview's errors, but not a message without a target or one in the shape
  // an app receives.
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
    // A single request shows that a refusal is not retried; `sendMessage` turns retries off.
    expect(fcm.seen).toHaveLength(1);
    // The first row's error code differs from its status, so both are printed: NOT_FOUND:
    // UNREGISTERED. The second has no details and prints only its status and message.
    expect(err).toEqual([expect.stringMatching(pattern)]);
  });

  it('reports a key the token endpoint refuses, and sends nothing', async () => {
    await start();
    const other = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
      publicKeyEncoding: { type: 'spki', format: 'pem' },
    });
    // Everything but the key matches the account, so only the signature check can fail, and the
    // token server answers 400 invalid_grant.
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

  // The arguments are functions because the table is built before the hooks run, when `dir` and
  // `keyFile` have no value yet.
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
    // Unusable arguments or files exit with 2, while a message that is refused exits with 1.
    expect(await send(argv())).toBe(2);
    expect(fcm.seen).toHaveLength(0);
    expect(err.join('\n')).toMatch(pattern);
  });

  it('prints its usage for --help', async () => {
    await start();
    expect(await send(['--help'])).toBe(0);
    expect(out.join('\n')).toMatch(/^usage: npm run push:send -- <message.json> --key/);
  });
});

describe('readServiceAccount', () => {
  it('takes a key file of type service_account', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'push-send-'));
    const at = path.join(dir, 'k.json');
    // All required fields are present and only the type is wrong, so `readServiceAccount` finds
    // nothing missing and its text blames "type".
    writeFileSync(at, JSON.stringify({ ...ACCOUNT, type: 'authorized_user' }));
    expect(readServiceAccount(at)).toMatch(/"type" is not "service_account"/);
  });
});
