// npm run push:send -- <message.json> --key <service-account.json> [--token T | --topic NAME]
//                      [--dry-run] [--force] [--timeout S] [--token-uri URL] [--fcm-origin URL]
// Checks the message as push:preview does, then sends it through the FCM HTTP v1 API. Exit 0 when
// FCM took it (its message name is the proof), 1 when it was refused or failed (by these checks,
// the token endpoint, FCM or the network), 2 on unusable input (arguments, message or key file).
import {
  DEFAULT_TIMEOUT_MS,
  describeFailure,
  GOOGLE_TOKEN_URL,
  readServiceAccount,
  sendMessage,
} from './push-send';
import { parseCli, report } from '../../shared/cli-args';
import { loadToolEnv, projectMismatch } from '../../shared/project-env';
import { previewFile } from '../push-preview/cli';
import { describeTarget, formatPreview, previewPush } from '../push-preview/push-preview';

const USAGE = `usage: npm run push:send -- <message.json> --key <service-account.json> [options]

  Sends one FCM HTTP v1 message (as push:preview reads it) to the device or topic it names,
  after the checks of push:preview; a message with errors there is not sent.

  --key FILE      the Firebase project's service-account key file (never commit it); default:
                  the file named by GOOGLE_APPLICATION_CREDENTIALS
  --token TOKEN   send to this device token instead of the message's own target
  --topic NAME    send to this topic instead of the message's own target
  --dry-run       FCM checks the message and answers, without delivering it
  --force         send even when push:preview reports errors
  --timeout S     seconds each call may take, the token and the send (default ${DEFAULT_TIMEOUT_MS / 1000}, at most 600)
  --token-uri U   the token endpoint (default: the key file's token_uri, else ${GOOGLE_TOKEN_URL})
  --fcm-origin U  FCM's address (default https://fcm.googleapis.com; a local server in tests)

  No redirect is followed. "sent" is said only with FCM's message name. When FCM or the token
  endpoint asks to wait (Retry-After, with 429 or 503), the wait is printed; nothing is retried.
  Exit 0 sent, 1 refused or failed (by the checks, the token endpoint, FCM or the network),
  2 unusable input (arguments, message file, key file).`;

export async function main(
  argv: string[],
  env: Readonly<Record<string, string | undefined>> = process.env,
): Promise<number> {
  const args = parseCli(argv, {
    name: 'push:send',
    usage: USAGE,
    options: {
      key: { type: 'string' },
      token: { type: 'string' },
      topic: { type: 'string' },
      'dry-run': { type: 'boolean' },
      force: { type: 'boolean' },
      'fcm-origin': { type: 'string' },
      'token-uri': { type: 'string' },
      timeout: { type: 'string' },
    },
    positionals: { min: 1, max: 1 },
  });
  if (!args.run) return report(args);
  const fail = (code: 1 | 2, why: string) => {
    console.error(`push:send: ${why}`);
    return code;
  };
  const { key, token, topic } = args.values;
  if (token !== undefined && topic !== undefined) {
    return fail(2, 'give --token or --topic, not both');
  }
  const seconds = Number(args.values.timeout ?? DEFAULT_TIMEOUT_MS / 1000);
  if (!(seconds > 0 && seconds <= 600)) {
    return fail(
      2,
      `--timeout must be a number of seconds above 0 and at most 600, not ${args.values.timeout}`,
    );
  }
  for (const name of ['token-uri', 'fcm-origin'] as const) {
    const value = args.values[name];
    if (value !== undefined && !/^https?:\/\/[^\s/?#]+/i.test(value)) {
      return fail(2, `--${name} must be an http(s) address, not ${JSON.stringify(value)}`);
    }
  }
  const keyFile = key ?? env.GOOGLE_APPLICATION_CREDENTIALS;
  if (!keyFile) {
    return fail(
      2,
      'no service-account file: pass --key <file> (or set GOOGLE_APPLICATION_CREDENTIALS)',
    );
  }

  const read = previewFile(args.positionals[0]);
  if (typeof read === 'string') return fail(2, read);
  if (read.form !== 'request' || !read.request) {
    console.log(formatPreview(read));
    return fail(1, 'not sent: this is a message as the app received it; give an HTTP v1 message');
  }
  let message = read.request;
  if (token !== undefined || topic !== undefined) {
    const { token: _t, topic: _p, condition: _c, ...rest } = message;
    message = { ...rest, ...(token !== undefined ? { token } : { topic }) };
  }
  const preview = previewPush({ message });
  console.log(formatPreview(preview));
  if (!preview.target) {
    return fail(1, 'not sent: the message names no device or topic (give --token or --topic)');
  }
  if (preview.errors > 0 && !args.values.force) {
    return fail(1, `not sent: ${preview.errors} error(s) above (--force sends it anyway)`);
  }

  const account = readServiceAccount(keyFile);
  if (typeof account === 'string') return fail(2, account);
  const mismatch = projectMismatch('push:send', account.project_id, env);
  if (mismatch) console.error(mismatch);
  const dryRun = args.values['dry-run'] === true;
  const result = await sendMessage(account, message, {
    dryRun,
    fcmOrigin: args.values['fcm-origin'],
    tokenUri: args.values['token-uri'],
    timeoutMs: seconds * 1000,
  });
  const to = describeTarget(preview.target);
  if (!result.ok) {
    const line = describeFailure(result, { to, account: account.client_email, keyFile });
    return fail(result.failure === 'key' ? 2 : 1, line);
  }
  console.log(
    dryRun
      ? `\nchecked by FCM (dry run, not delivered): ${to}, project ${account.project_id}`
      : `\nsent to ${to}, project ${account.project_id}: ${result.name}`,
  );
  return 0;
}

if (require.main === module) {
  loadToolEnv();
  void main(process.argv.slice(2)).then((code) => (process.exitCode = code));
}
