// Sends one message through the FCM HTTP v1 API with a service account of the Firebase project:
// google-auth-library signs the service account's assertion and trades it for an access token at
// Google's token endpoint; the message then goes to projects/<project>/messages:send.
import { readFileSync } from 'node:fs';

import { gaxios, JWT } from 'google-auth-library';

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
export const FCM_ORIGIN = 'https://fcm.googleapis.com';
/** Where google-auth-library trades a service account's assertion for an access token. */
export const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';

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
    return `cannot read the service-account file ${file}: ${(error as Error).message}`;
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
  return account as ServiceAccount;
}

export interface SendOptions {
  /** FCM checks the message and answers, without delivering it. */
  dryRun?: boolean;
  /** FCM's origin; a local server stands in for it in tests. */
  fcmOrigin?: string;
}

export type SendResult =
  | { ok: true; name: string }
  | { ok: false; stage: 'token' | 'send'; status?: number; error: string };

/**
 * google-auth-library always asks Google's token endpoint; a key file that names another
 * `token_uri` (a local server in tests) gets its token there.
 */
function transporterFor(tokenUri: string | undefined) {
  const transporter = new gaxios.Gaxios();
  if (tokenUri && tokenUri !== GOOGLE_TOKEN_URL) {
    transporter.interceptors.request.add({
      resolved: async (options) => {
        if (String(options.url) === GOOGLE_TOKEN_URL) options.url = new URL(tokenUri);
        return options;
      },
    });
  }
  return transporter;
}

interface GoogleError {
  response?: { status?: number; data?: unknown };
  message?: string;
}

/** FCM's own words for a refusal: {"error": {"status", "message", "details"}}. */
function fcmError(error: GoogleError): string {
  const data = error.response?.data as
    | { error?: { status?: string; message?: string; details?: { errorCode?: string }[] } }
    | undefined;
  const e = data?.error;
  if (!e) return error.message ?? String(error);
  const code = e.details?.find((d) => typeof d?.errorCode === 'string')?.errorCode;
  return [e.status, code && code !== e.status ? code : undefined, e.message]
    .filter(Boolean)
    .join(': ');
}

/** Sends `message` (an HTTP v1 message object, with its token, topic or condition). */
export async function sendMessage(
  account: ServiceAccount,
  message: Record<string, unknown>,
  options: SendOptions = {},
): Promise<SendResult> {
  const client = new JWT({
    email: account.client_email,
    key: account.private_key,
    keyId: account.private_key_id,
    scopes: [FCM_SCOPE],
    transporter: transporterFor(account.token_uri),
  });
  try {
    await client.authorize();
  } catch (error) {
    const e = error as GoogleError;
    return { ok: false, stage: 'token', status: e.response?.status, error: e.message ?? String(e) };
  }
  try {
    const response = await client.request<{ name?: string }>({
      url: `${options.fcmOrigin ?? FCM_ORIGIN}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`,
      method: 'POST',
      data: { message, ...(options.dryRun ? { validate_only: true } : {}) },
      retry: false,
    });
    return { ok: true, name: String(response.data?.name ?? '') };
  } catch (error) {
    const e = error as GoogleError;
    return { ok: false, stage: 'send', status: e.response?.status, error: fcmError(e) };
  }
}
