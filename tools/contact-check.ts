// npm run contact:check -- <url> [--timeout seconds]
// Posts one marked test message to a contact script with the app's own contact request (the same
// fields, encoding and headers; no redirect followed; 15 s), and says what the app would make of
// the answer: only a 200 from the script itself counts as sent. Exit 0 when it would be sent, 1
// when every send would fail, 2 on a usage error.
import { runHttpRequest } from '../src/platform/http-exchange';
import {
  CONTACT_TIMEOUT_MS,
  contactRequest,
  isUsableEndpoint,
  type ContactFields,
} from '../src/screens/info-screens/contact/contact-request';

import { parseCli, report } from './cli-args';

const USAGE = `usage: npm run contact:check -- <url> [--timeout seconds]

  Posts one test message, marked as such, to the contact script at <url> exactly as the app's
  contact form does, and says whether the script answers 200 itself (the app reports "sent"),
  redirects (the app follows no redirect, so every send fails), or fails.
  --timeout  seconds to wait for the answer (default ${CONTACT_TIMEOUT_MS / 1000}, as the app)
  Exit 0 sent, 1 every send would fail, 2 usage error.`;

/** The test message; its sender and text say what it is, so the operator's inbox can drop it. */
export function testMessage(now: Date): ContactFields {
  return {
    name: 'npm run contact:check',
    email: 'contact-check@example.invalid',
    message: `رسالة تجريبية من أداة فحص نموذج الاتصال، تجاهلها. Test message from npm run contact:check, please ignore (${now.toISOString()}).`,
  };
}

export type ContactCheck =
  | { outcome: 'sent'; status: 200 }
  | { outcome: 'redirect'; status: number; location: string | undefined }
  | { outcome: 'failed'; status: number }
  | { outcome: 'no answer'; error: string }
  | { outcome: 'unusable' };

export async function checkContactScript(
  url: string,
  options: { timeoutMs?: number; now?: Date } = {},
): Promise<ContactCheck> {
  if (!isUsableEndpoint(url)) return { outcome: 'unusable' };
  const request = contactRequest(
    url,
    testMessage(options.now ?? new Date()),
    options.timeoutMs ?? CONTACT_TIMEOUT_MS,
  );
  try {
    const response = await runHttpRequest(request);
    const { status } = response;
    if (status === 200) return { outcome: 'sent', status };
    if (status >= 300 && status < 400) {
      const location = response.headers.get('location') ?? undefined;
      let resolved = location;
      try {
        if (location !== undefined) resolved = new URL(location, url).href;
      } catch {
        // an address that is no URL is shown as it came
      }
      return { outcome: 'redirect', status, location: resolved };
    }
    return { outcome: 'failed', status };
  } catch (error) {
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    const why = cause?.code ?? cause?.message;
    return { outcome: 'no answer', error: `${(error as Error).message}${why ? `: ${why}` : ''}` };
  }
}

export function describeCheck(url: string, check: ContactCheck): string {
  switch (check.outcome) {
    case 'sent':
      return `sent: ${url} answered 200 itself, so the app reports the message as sent (a test message, marked as such, was delivered to the script)`;
    case 'redirect':
      return (
        `every send fails: ${url} answers ${check.status}, a redirect to ${check.location ?? '(no Location header)'}. ` +
        'The app follows no redirect (the form would be lost or re-sent elsewhere), so it reports every message as failed.' +
        (check.location
          ? ` Put the final address in contact_api_url, then: npm run contact:check -- ${check.location}`
          : '')
      );
    case 'failed':
      return `every send fails: ${url} answered ${check.status}; only 200 counts as sent`;
    case 'no answer':
      return `every send fails: no answer from ${url} (${check.error})`;
    case 'unusable':
      return `every send fails: ${JSON.stringify(url)} is not an absolute http(s) address the app posts to`;
  }
}

export async function main(argv: string[]): Promise<number> {
  const args = parseCli(argv, {
    name: 'contact:check',
    usage: USAGE,
    options: { timeout: { type: 'string' } },
    positionals: { min: 1, max: 1 },
  });
  if (!args.run) return report(args);
  const seconds = Number(args.values.timeout ?? CONTACT_TIMEOUT_MS / 1000);
  if (!(seconds > 0)) {
    console.error(`contact:check: --timeout must be a number of seconds above 0\n\n${USAGE}`);
    return 2;
  }
  const [url] = args.positionals;
  const check = await checkContactScript(url, { timeoutMs: seconds * 1000 });
  const line = `contact:check: ${describeCheck(url, check)}`;
  if (check.outcome === 'sent') {
    console.log(line);
    return 0;
  }
  console.error(line);
  return 1;
}

if (require.main === module)
  void main(process.argv.slice(2)).then((code) => (process.exitCode = code));
