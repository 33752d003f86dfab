// Sends one message through the FCM HTTP v1 API with a service account of the Firebase project:
// the service account's assertion (a JWT signed with its private key) is traded for an access
// token at the token endpoint, and the message then goes to projects/<project>/messages:send.
// Every call has a time limit, follows no redirect (the assertion and the token go nowhere else)
// and counts as done only on the peer's proof: an access token, a message name.
import { createPrivateKey, createSign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
export const FCM_ORIGIN = 'https://fcm.googleapis.com';
/** Google's token endpoint, and the audience every assertion names. */
export const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
/** Limit for each call (the token, the send), headers and body together. */
export const DEFAULT_TIMEOUT_MS = 30_000;
/** How much of a peer's error text is printed. */
export const MAX_SHOWN_CHARS = 300;
/** How much of an answer is read at all; FCM's and Google's answers are a few hundred bytes. */
const MAX_READ_BYTES = 64 * 1024;

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  private_key_id?: string;
  /** The token endpoint the key file names; Google's own in every file the console makes. */
  token_uri?: string;
}

/** The service-account key file the operator downloaded; a string says what is wrong with it. */
export function readServiceAccount(file: string): ServiceAccount | string {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    return `cannot read the service-account file ${file}: ${shorten((error as Error).message)}`;
  }
  const account = json as Partial<ServiceAccount> & { type?: unknown };
  const missing = (['project_id', 'client_email', 'private_key'] as const).filter(
    (key) => typeof account?.[key] !== 'string' || account[key] === '',
  );
  if (account?.type !== 'service_account' || missing.length > 0) {
    return (
      `${file} is not a service-account key file` +
      (missing.length > 0 ? ` (no ${missing.join(', ')})` : ' ("type" is not "service_account")') +
      '; download one in the Firebase console: Project settings → Service accounts → Generate new private key'
    );
  }
  if (account.token_uri !== undefined && typeof account.token_uri !== 'string') {
    return `${file}: "token_uri" is not a text`;
  }
  return account as ServiceAccount;
}

export interface SendOptions {
  /** FCM checks the message and answers, without delivering it. */
  dryRun?: boolean;
  /** FCM's origin; a local server stands in for it in tests. */
  fcmOrigin?: string;
  /** The token endpoint; default the key file's token_uri, else Google's. */
  tokenUri?: string;
  /** Limit for each call; default DEFAULT_TIMEOUT_MS. */
  timeoutMs?: number;
}

/**
 * What went wrong, by who is to blame: `key` the key file is unusable (nothing was sent),
 * `network` no answer in time or no connection, `refused` the peer said no (or answered without
 * its proof, or with a redirect that is not followed).
 */
export type Failure = 'key' | 'network' | 'refused';

export type SendResult =
  | { ok: true; name: string }
  | {
      ok: false;
      stage: 'key' | 'token' | 'send';
      failure: Failure;
      status?: number;
      error: string;
      /** The peer's Retry-After header, as sent. */
      retryAfter?: string;
    };

/**
 * One line that says what became of a send that failed, by who is to blame: the key file, the
 * token endpoint (nothing was sent), or FCM (refused, or not confirmed when the network failed
 * after the message left). `to` names the recipient, `account` the service account's e-mail.
 */
export function describeFailure(
  result: Extract<SendResult, { ok: false }>,
  { to, account, keyFile }: { to: string; account: string; keyFile: string },
): string {
  const status = result.status ? ` (status ${result.status})` : '';
  const wait = result.retryAfter
    ? `; asked to wait before trying again: Retry-After ${result.retryAfter}${/^\d+$/.test(result.retryAfter) ? ' s' : ''}`
    : '';
  if (result.failure === 'key') return `${keyFile}: ${result.error}`;
  if (result.stage === 'token') {
    return result.failure === 'network'
      ? `no access token for ${account}: ${result.error}; nothing was sent`
      : `no access token for ${account}${status}: ${result.error}${wait}; nothing was sent`;
  }
  return result.failure === 'network'
    ? `not confirmed for ${to}: ${result.error} (FCM may or may not have taken it)`
    : `FCM refused the message for ${to}${status}: ${result.error}${wait}`;
}

/** One line, cut to MAX_SHOWN_CHARS with the full length said. */
export function shorten(text: string, max = MAX_SHOWN_CHARS): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length <= max ? line : `${line.slice(0, max)}… (${line.length} characters)`;
}

interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body went on past MAX_READ_BYTES and was not read further. */
  cut: boolean;
}

/** The answer's body as printed: one line, a few hundred characters at most. */
function shownBody(answer: Answer): string {
  if (!answer.cut) return shorten(answer.text) || '(empty answer)';
  const line = answer.text.replace(/\s+/g, ' ').trim();
  return `${line.slice(0, MAX_SHOWN_CHARS)}… (over ${MAX_READ_BYTES} bytes, not read further)`;
}

type Exchange = { ok: true; answer: Answer } | { ok: false; failure: Failure; error: string };

async function readCapped(response: Response): Promise<{ text: string; cut: boolean }> {
  const reader = response.body?.getReader();
  if (!reader) return { text: '', cut: false };
  let cut = false;
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    total += value.byteLength;
    if (total > MAX_READ_BYTES) {
      cut = true;
      await reader.cancel().catch(() => undefined);
      break;
    }
  }
  return { text: Buffer.concat(chunks).toString('utf8').slice(0, MAX_READ_BYTES), cut };
}

/** One POST with a limit over the whole exchange and no redirect followed. */
async function post(
  what: string,
  url: string,
  init: { headers: Record<string, string>; body: string },
  timeoutMs: number,
): Promise<Exchange> {
  const signal = AbortSignal.timeout(timeoutMs);
  try {
    const response = await fetch(url, { method: 'POST', ...init, redirect: 'manual', signal });
    const { text, cut } = await readCapped(response);
    return { ok: true, answer: { status: response.status, headers: response.headers, text, cut } };
  } catch (error) {
    if (signal.aborted) {
      return {
        ok: false,
        failure: 'network',
        error: `no answer from ${what} at ${url} within ${timeoutMs / 1000} s`,
      };
    }
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    const why = cause?.code ?? cause?.message ?? (error as Error).message;
    return {
      ok: false,
      failure: 'network',
      error: `no connection to ${what} at ${url}: ${shorten(String(why))}`,
    };
  }
}

function redirectOf(answer: Answer, url: string): string | undefined {
  if (answer.status < 300 || answer.status >= 400) return undefined;
  const location = answer.headers.get('location');
  let target = location ?? '(no Location header)';
  try {
    if (location) target = new URL(location, url).href;
  } catch {
    // shown as it came
  }
  return `answered ${answer.status}, a redirect to ${shorten(target)}, which is not followed`;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function signAssertion(account: ServiceAccount, key: KeyObject, now: number): string {
  const seconds = Math.floor(now / 1000);
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const header = part({
    alg: 'RS256',
    typ: 'JWT',
    ...(account.private_key_id ? { kid: account.private_key_id } : {}),
  });
  const claims = part({
    iss: account.client_email,
    scope: FCM_SCOPE,
    aud: GOOGLE_TOKEN_URL,
    iat: seconds,
    exp: seconds + 3600,
  });
  const signature = createSign('RSA-SHA256').update(`${header}.${claims}`).sign(key);
  return `${header}.${claims}.${signature.toString('base64url')}`;
}

/** The token endpoint's own words for a refusal: {"error", "error_description"}. */
function tokenError(answer: Answer): string {
  const data = parseJson(answer.text) as { error?: unknown; error_description?: unknown };
  if (data && typeof data.error === 'string') {
    return shorten(
      [data.error, typeof data.error_description === 'string' ? data.error_description : '']
        .filter(Boolean)
        .join(': '),
    );
  }
  return shownBody(answer);
}

/** FCM's own words for a refusal: {"error": {"status", "message", "details"}}. */
function fcmError(answer: Answer): string {
  const data = parseJson(answer.text) as
    | { error?: { status?: string; message?: string; details?: { errorCode?: string }[] } }
    | undefined;
  const e = data?.error;
  if (!e || typeof e !== 'object') return shownBody(answer);
  const details = Array.isArray(e.details) ? e.details : [];
  const code = details.find((d) => typeof d?.errorCode === 'string')?.errorCode;
  return shorten(
    [e.status, code && code !== e.status ? code : undefined, e.message].filter(Boolean).join(': '),
  );
}

/** An access token for FCM, or why there is none. */
export async function fetchAccessToken(
  account: ServiceAccount,
  options: Pick<SendOptions, 'tokenUri' | 'timeoutMs'> = {},
  now = Date.now(),
): Promise<{ ok: true; token: string } | Extract<SendResult, { ok: false }>> {
  let key: KeyObject;
  try {
    key = createPrivateKey(account.private_key);
  } catch (error) {
    return {
      ok: false,
      stage: 'key',
      failure: 'key',
      error: `the private_key of ${account.client_email} cannot be read (${shorten((error as Error).message, 80)}); download a new key file in the Firebase console: Project settings → Service accounts`,
    };
  }
  const tokenUri = options.tokenUri ?? account.token_uri ?? GOOGLE_TOKEN_URL;
  const body = new URLSearchParams({
    grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
    assertion: signAssertion(account, key, now),
  }).toString();
  const exchange = await post(
    'the token endpoint',
    tokenUri,
    { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body },
    options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
  );
  if (!exchange.ok) return { ...exchange, stage: 'token' };
  const { answer } = exchange;
  const redirect = redirectOf(answer, tokenUri);
  if (redirect) {
    return {
      ok: false,
      stage: 'token',
      failure: 'refused',
      status: answer.status,
      error: `the token endpoint ${redirect} (the signed assertion goes nowhere else)`,
    };
  }
  if (answer.status !== 200) {
    return {
      ok: false,
      stage: 'token',
      failure: 'refused',
      status: answer.status,
      error: tokenError(answer),
      ...retryAfterOf(answer),
    };
  }
  const token = (parseJson(answer.text) as { access_token?: unknown } | undefined)?.access_token;
  if (typeof token !== 'string' || token === '') {
    return {
      ok: false,
      stage: 'token',
      failure: 'refused',
      status: 200,
      error: `the token endpoint answered 200 without an access_token: ${shownBody(answer)}`,
    };
  }
  return { ok: true, token };
}

function retryAfterOf(answer: Answer): { retryAfter?: string } {
  const value = answer.headers.get('retry-after');
  return value ? { retryAfter: shorten(value, 40) } : {};
}

/** FCM's message names: projects/<project>/messages/<id>. */
const MESSAGE_NAME = /^projects\/[^/\s]+\/messages\/\S+$/;

/** Sends `message` (an HTTP v1 message object, with its token, topic or condition). */
export async function sendMessage(
  account: ServiceAccount,
  message: Record<string, unknown>,
  options: SendOptions = {},
): Promise<SendResult> {
  const token = await fetchAccessToken(account, options);
  if (!token.ok) return token;
  const origin = options.fcmOrigin ?? FCM_ORIGIN;
  const url = `${origin}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
  const exchange = await post(
    'FCM',
    url,
    {
      headers: {
        Authorization: `Bearer ${token.token}`,
        'Content-Type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify({ message, ...(options.dryRun ? { validate_only: true } : {}) }),
    },
    options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
  );
  if (!exchange.ok) return { ...exchange, stage: 'send' };
  const { answer } = exchange;
  const redirect = redirectOf(answer, url);
  if (redirect) {
    return {
      ok: false,
      stage: 'send',
      failure: 'refused',
      status: answer.status,
      error: `FCM ${redirect} (the message and the access token go nowhere else)`,
    };
  }
  if (answer.status !== 200) {
    return {
      ok: false,
      stage: 'send',
      failure: 'refused',
      status: answer.status,
      error: fcmError(answer),
      ...retryAfterOf(answer),
    };
  }
  const name = (parseJson(answer.text) as { name?: unknown } | undefined)?.name;
  if (typeof name !== 'string' || !MESSAGE_NAME.test(name)) {
    return {
      ok: false,
      stage: 'send',
      failure: 'refused',
      status: 200,
      error: `FCM answered 200 without a message name, so nothing proves it took the message: ${shownBody(answer)}`,
    };
  }
  return { ok: true, name };
}
