// npm run push:send -- <message.json> --key <service-account.json> [--token T | --topic NAME]
//                      [--dry-run] [--force]
// Checks the message as push:preview does, then sends it through the FCM HTTP v1 API. Exit 0 when
// FCM took it, 1 when it was refused (by these checks or by FCM), 2 when a file cannot be read.
import { parseCli, report } from '../cli-args';
import { describeTarget, formatPreview, previewPush } from '../push-preview/push-preview';
import { previewFile } from '../push-preview/cli';

import { readServiceAccount, sendMessage } from './push-send';

const USAGE = `usage: npm run push:send -- <message.json> --key <service-account.json> [options]

  Sends one FCM HTTP v1 message (as push:preview reads it) to the device or topic it names,
  after the checks of push:preview; a message with errors there is not sent.

  --key FILE      the Firebase project's service-account key file (never commit it); default:
                  the file named by GOOGLE_APPLICATION_CREDENTIALS
  --token TOKEN   send to this device token instead of the message's own target
  --topic NAME    send to this topic instead of the message's own target
  --dry-run       FCM checks the message and answers, without delivering it
  --force         send even when push:preview reports errors
  --fcm-origin U  FCM's address (default https://fcm.googleapis.com; a local server in tests)

  Exit 0 sent, 1 refused (by the checks or by FCM), 2 unreadable file.`;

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
  const dryRun = args.values['dry-run'] === true;
  const result = await sendMessage(account, message, {
    dryRun,
    fcmOrigin: args.values['fcm-origin'],
  });
  const to = describeTarget(preview.target);
  if (!result.ok) {
    return fail(
      1,
      result.stage === 'token'
        ? `no access token for ${account.client_email}${result.status ? ` (status ${result.status})` : ''}: ${result.error}`
        : `FCM refused the message for ${to}${result.status ? ` (status ${result.status})` : ''}: ${result.error}`,
    );
  }
  console.log(
    dryRun
      ? `\nchecked by FCM (dry run, not delivered): ${to}, project ${account.project_id}`
      : `\nsent to ${to}, project ${account.project_id}: ${result.name}`,
  );
  return 0;
}

if (require.main === module)
  void main(process.argv.slice(2)).then((code) => (process.exitCode = code));
