// npm run contact:check -- <url> [--timeout seconds] [--origin origin]
// Posts one marked test message to a contact script with the app's own contact request (the same
// fields, encoding and headers; no redirect followed; 15 s), and says what the app would make of
// the answer: only a 200 from the script itself counts as sent. The app never reads the answer;
// this check shows its first few hundred characters, and a 200 that reads like a mail error is
// flagged. Exit 0 when it would be sent, 1 when every send would fail (or the 200 reads like a
// failure, or the browser preview could not read it), 2 on a usage error.
import { runHttpRequest, type HttpHead, type HttpRequest } from '../../src/platform/http-exchange';
import {
  CONTACT_TIMEOUT_MS,
  contactRequest,
  isUsableEndpoint,
  type ContactFields,
} from '../../src/screens/info-screens/contact/contact-request';
import { parseCli, report } from '../shared/cli-args';

/** The time limits the check accepts, in seconds. */
export const TIMEOUT_RANGE = [1, 300] as const;
/** How much of the answer is shown. */
const SHOWN_CHARS = 300;
const MAX_READ_BYTES = 1024 * 1024;

const USAGE = `usage: npm run contact:check -- <url> [--timeout seconds] [--origin origin]

  Posts one test message, marked as such, to the contact script at <url> exactly as the app's
  contact form does, and says whether the script answers 200 itself (the app reports "sent"),
  redirects (the app follows no redirect, so every send fails), or fails. The first
  ${SHOWN_CHARS} characters of the answer are shown; a 200 that reads like a mail error is flagged.
  --timeout  seconds to wait for the answer, ${TIMEOUT_RANGE[0]} to ${TIMEOUT_RANGE[1]} (default ${CONTACT_TIMEOUT_MS / 1000}, as the app)
  --origin   the browser preview's origin (e.g. http://127.0.0.1:8090): the request carries it and
             the answer must allow it (Access-Control-Allow-Origin), or the preview cannot read it
  Exit 0 sent, 1 every send would fail (or the answer reads like a failure, or the origin is
  not allowed), 2 usage error.`;

// A script that catches its mailer's error and still answers 200: PHPMailer's "Mailer Error",
// PHP's own warnings, and the plain words such scripts print.
const MAIL_ERROR =
  /mailer error|smtp (?:connect|error)|could not (?:instantiate|send|connect)|failed to (?:send|connect)|(?:^|\W)(?:fatal error|warning|exception)(?:\W|$)|not sent|mail\(\) (?:failed|returned)/i;

export function readsLikeMailError(body: string): boolean {
  return MAIL_ERROR.test(body);
}

/** The answer's first characters, on one line. */
export function shownAnswer(body: string, cut = false): string {
  const line = body.replace(/\s+/g, ' ').trim();
  if (line === '') return '(empty)';
  const more = cut ? ` (over ${MAX_READ_BYTES} bytes)` : ` (${line.length} characters)`;
  return line.length > SHOWN_CHARS || cut
    ? `${JSON.stringify(line.slice(0, SHOWN_CHARS))}…${more}`
    : JSON.stringify(line);
}

/** The test message; its sender and text say what it is, so the operator's inbox can drop it. */
export function testMessage(now: Date): ContactFields {
  return {
    name: 'npm run contact:check',
    email: 'contact-check@example.invalid',
    message: `رسالة تجريبية من أداة فحص نموذج الاتصال، تجاهلها. Test message from npm run contact:check, please ignore (${now.toISOString()}).`,
  };
}

/** What the answer said to a browser page of `origin` (the preview), when one was given. */
export interface CorsCheck {
  origin: string;
  /** The answer's Access-Control-Allow-Origin, or null. */
  allowed: string | null;
  ok: boolean;
}

export type ContactCheck =
  | {
      outcome: 'sent';
      status: 200;
      /** The answer's first characters (the app never reads them). */
      answer: string;
      /** The 200 reads like a mail error: the message was likely never mailed. */
      mailError: boolean;
      cors?: CorsCheck;
    }
  | { outcome: 'redirect'; status: number; location: string | undefined }
  | { outcome: 'failed'; status: number; answer: string }
  | { outcome: 'no answer'; error: string }
  | { outcome: 'unusable' };

export async function checkContactScript(
  url: string,
  options: { timeoutMs?: number; now?: Date; origin?: string } = {},
): Promise<ContactCheck> {
  if (!isUsableEndpoint(url)) return { outcome: 'unusable' };
  const timeoutMs = options.timeoutMs ?? CONTACT_TIMEOUT_MS;
  const appRequest = contactRequest(url, testMessage(options.now ?? new Date()), timeoutMs);
  // The app's request as it goes out; only the answer is read further, to show it.
  let head: HttpHead | undefined;
  const request: HttpRequest = {
    ...appRequest,
    headers: { ...appRequest.headers, ...(options.origin ? { Origin: options.origin } : {}) },
    readBody: (answer) => ((head = answer), { maxBytes: MAX_READ_BYTES }),
  };
  try {
    let response: HttpHead;
    let body = '';
    let cut = false;
    try {
      const full = await runHttpRequest(request);
      response = full;
      body = full.text();
    } catch (error) {
      // The status came; the body went on past what is worth reading.
      if ((error as Error).name !== 'HttpBodyTooLargeError' || !head) throw error;
      response = head;
      cut = true;
    }
    const { status } = response;
    if (status === 200) {
      const allowed = response.headers.get('access-control-allow-origin');
      return {
        outcome: 'sent',
        status,
        answer: shownAnswer(body, cut),
        mailError: readsLikeMailError(body),
        ...(options.origin
          ? {
              cors: {
                origin: options.origin,
                allowed,
                ok: allowed === '*' || allowed === options.origin,
              },
            }
          : {}),
      };
    }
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
    return { outcome: 'failed', status, answer: shownAnswer(body, cut) };
  } catch (error) {
    if ((error as Error).name === 'HttpTimeoutError') {
      return { outcome: 'no answer', error: `no answer within ${timeoutMs / 1000} s` };
    }
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    const why = cause?.code ?? cause?.message;
    return { outcome: 'no answer', error: `${(error as Error).message}${why ? `: ${why}` : ''}` };
  }
}

/** Whether the app would report sent and the check found nothing against it. */
export function checkPassed(check: ContactCheck): boolean {
  return check.outcome === 'sent' && !check.mailError && check.cors?.ok !== false;
}

export function describeCheck(url: string, check: ContactCheck): string {
  switch (check.outcome) {
    case 'sent': {
      const lines = [
        `sent: ${url} answered 200 itself, so the app reports the message as sent (a test message, marked as such, was delivered to the script)`,
        `  answer: ${check.answer}`,
      ];
      if (check.mailError) {
        lines.push(
          '  warning: the answer reads like a mail error: the app shows "sent", yet the script likely mailed nothing (the app never reads the answer; fix the script, or have it answer another status on failure)',
        );
      }
      if (check.cors && !check.cors.ok) {
        lines.push(
          `  warning: the answer ${check.cors.allowed === null ? 'has no Access-Control-Allow-Origin' : `allows the origin ${JSON.stringify(check.cors.allowed)}`}, not ${check.cors.origin}: the browser preview served from there cannot read it, and reports each send as unconfirmed, neither sent nor failed (the phone is not affected)`,
        );
      } else if (check.cors) {
        lines.push(
          `  origin ${check.cors.origin}: allowed (Access-Control-Allow-Origin: ${check.cors.allowed})`,
        );
      }
      return lines.join('\n');
    }
    case 'redirect':
      return (
        `every send fails: ${url} answers ${check.status}, a redirect to ${check.location ?? '(no Location header)'}. ` +
        'The app follows no redirect (the form would be lost or re-sent elsewhere), so it reports every message as failed.' +
        (check.location
          ? ` Put the final address in contact_api_url, then: npm run contact:check -- ${check.location}`
          : '')
      );
    case 'failed':
      return `every send fails: ${url} answered ${check.status}; only 200 counts as sent\n  answer: ${check.answer}`;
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
    options: { timeout: { type: 'string' }, origin: { type: 'string' } },
    positionals: { min: 1, max: 1 },
  });
  if (!args.run) return report(args);
  const seconds = Number(args.values.timeout ?? CONTACT_TIMEOUT_MS / 1000);
  const [min, max] = TIMEOUT_RANGE;
  if (!(seconds >= min && seconds <= max)) {
    console.error(
      `contact:check: --timeout must be a number of seconds from ${min} to ${max}, not ${JSON.stringify(args.values.timeout)}\n\n${USAGE}`,
    );
    return 2;
  }
  const { origin } = args.values;
  if (origin !== undefined && !/^https?:\/\/[^\s/?#]+$/i.test(origin)) {
    console.error(
      `contact:check: --origin must be a scheme and host like http://127.0.0.1:8090, not ${JSON.stringify(origin)}\n\n${USAGE}`,
    );
    return 2;
  }
  const [url] = args.positionals;
  const check = await checkContactScript(url, { timeoutMs: seconds * 1000, origin });
  const line = `contact:check: ${describeCheck(url, check)}`;
  if (checkPassed(check)) {
    console.log(line);
    return 0;
  }
  console.error(line);
  return 1;
}

if (require.main === module)
  void main(process.argv.slice(2)).then((code) => (process.exitCode = code));
