// npm run contact:check, run as the operator runs it, against local contact scripts.
import { execFile } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// Each case starts the tool as a process of its own, which a loaded machine slows down.
jest.setTimeout(60_000);

/**
 * An absolute path to the repository's own tsx, so the tool's TypeScript runs directly, whatever
 * folder the tests were started from.
 */
const tsx = path.resolve(__dirname, '../../node_modules/.bin/tsx');

/**
 * Resolves on failure too, since a non-zero exit is a result these tests assert on. The exit
 * status arrives as error.code: exit 2 gives 2. A run killed by the time limit has a null code and
 * counts as 1, so a case expecting 1 checks the printed text as well. A tsx that cannot be started
 * has a string code such as ENOENT, which becomes NaN and equals no expected status.
 */
function contactCheck(...argv: string[]) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      tsx,
      [path.join(__dirname, 'contact-check.ts'), ...argv],
      { timeout: 60_000 },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

interface Seen {
  method?: string;
  url?: string;
  type?: string;
  origin?: string;
  body: string;
}

/**
 * Filled by script() and emptied after each test, so no server outlives the case that opened it.
 */
const servers: http.Server[] = [];

/**
 * Starts a local contact script whose reply is up to `answer`. The returned `seen` is the live
 * array: it is empty at first and gains one entry per request.
 */
async function script(answer: (res: http.ServerResponse) => void) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded once the body is complete and before the reply goes out, so by the time the tool
      // has read an answer and exited, its request is in `seen`.
      seen.push({
        method: req.method,
        url: req.url,
        type: req.headers['content-type'],
        origin: req.headers.origin,
        body,
      });
      answer(res);
    });
  });
  servers.push(server);
  // Port 0 lets the system pick a free one; the number can be read from address() only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

afterEach(async () => {
  // splice(0) empties the shared list while handing over its servers, so the next test starts with
  // none.
  for (const server of servers.splice(0)) {
    // close() calls back only when the open connections have ended, so they are cut first; a
    // request left unanswered could otherwise hold up the cleanup.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

describe('npm run contact:check', () => {
  it('posts a marked test message as the app does, and exits 0 on a 200 from the script itself', async () => {
    const site = await script((res) => res.writeHead(200).end('ok'));
    const result = await contactCheck(`${site.url}/send_email.php`);
    expect(result.code).toBe(0);
    expect(result.stdout).toBe(
      `contact:check: sent: ${site.url}/send_email.php answered 200 itself, so the app reports the message as sent (a test message, marked as such, was delivered to the script)\n  answer: "ok"\n`,
    );
    expect(site.seen).toHaveLength(1);
    const [{ method, url, type, body }] = site.seen;
    expect([method, url, type]).toEqual([
      'POST',
      '/send_email.php',
      'application/x-www-form-urlencoded; charset=utf-8',
    ]);
    const form = new URLSearchParams(body);
    expect([...form.keys()]).toEqual(['name', 'email', 'message']);
    expect(form.get('name')).toBe('npm run contact:check');
    expect(form.get('email')).toBe('contact-check@example.invalid');
    // The pattern stops before the time stamp in the message, which differs on each run.
    expect(form.get('message')).toMatch(
      /^رسالة تجريبية .*Test message from npm run contact:check, please ignore/,
    );
  });

  it.each([301, 302, 307, 308])(
    'names where a %i redirect leads, follows it not, and exits 1',
    async (status) => {
      // A second server stands at the redirect's target; its empty `seen` at the end proves that
      // the form was not sent on.
      const final = await script((res) => res.writeHead(200).end());
      const site = await script((res) =>
        res.writeHead(status, { Location: `${final.url}/send_email.php` }).end(),
      );
      const result = await contactCheck(`${site.url}/send_email.php`);
      expect(result.code).toBe(1);
      expect(result.stderr).toBe(
        `contact:check: every send fails: ${site.url}/send_email.php answers ${status}, a redirect to ${final.url}/send_email.php. The app follows no redirect (the form would be lost or re-sent elsewhere), so it reports every message as failed. Put the final address in contact_api_url, then: npm run contact:check -- ${final.url}/send_email.php\n`,
      );
      expect(final.seen).toEqual([]);
    },
  );

  // Resolving "/www/send_email.php" against the script's address keeps the host and port and
  // replaces the whole path. The full stop in the expected text pins where the address ends.
  it('resolves a relative Location against the script address', async () => {
    const site = await script((res) =>
      res.writeHead(301, { Location: '/www/send_email.php' }).end(),
    );
    const result = await contactCheck(`${site.url}/send_email.php`);
    expect(result.stderr).toContain(`a redirect to ${site.url}/www/send_email.php.`);
  });

  // 201 is a success in HTTP, yet it fails here like 404 and 500. The empty body is shown as
  // "(empty)".
  it.each([201, 404, 500])('exits 1 when the script answers %i', async (status) => {
    const site = await script((res) => res.writeHead(status).end());
    const result = await contactCheck(site.url);
    expect(result.code).toBe(1);
    expect(result.stderr).toBe(
      `contact:check: every send fails: ${site.url} answered ${status}; only 200 counts as sent\n  answer: (empty)\n`,
    );
  });

  it('gives up after the timeout when the script never answers', async () => {
    const site = await script(() => undefined);
    const result = await contactCheck(site.url, '--timeout', '1');
    expect(result.code).toBe(1);
    expect(result.stderr).toBe(
      `contact:check: every send fails: no answer from ${site.url} (no answer within 1 s)\n`,
    );
  });

  it('exits 1 when nothing listens, and for an address the app never posts to', async () => {
    const down = await script(() => undefined);
    const closed = down.url;
    // Closing the server frees a port that was just in use, so a connection to it is refused.
    // pop() also takes it off the list, or afterEach would close it a second time.
    await new Promise((resolve) => servers.pop()!.close(resolve));
    const refused = await contactCheck(closed);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toMatch(/no answer from .*ECONNREFUSED/);
    // Without a scheme the address is turned down before any request. That is an outcome of the
    // check, so it exits 1, not 2 as a usage error does.
    const unusable = await contactCheck('www.tolvaren.tv/send_email.php');
    expect(unusable).toMatchObject({
      code: 1,
      stderr:
        'contact:check: every send fails: "www.tolvaren.tv/send_email.php" is not an absolute http(s) address the app posts to\n',
    });
  });

  // These runs end before anything is sent, so a.test is not contacted. "soon" becomes NaN, which
  // fails both range comparisons, and 3000000 seconds would be 3,000,000,000 ms, more than the
  // 2,147,483,647 ms a Node timer can hold.
  it.each<[string[], number, RegExp]>([
    [['--help'], 0, /^usage: npm run contact:check -- <url>/],
    [[], 2, /^contact:check: one argument is missing/],
    [
      ['https://a.test', '--timeout', 'soon'],
      2,
      /^contact:check: --timeout must be a number of seconds from 1 to 300, not "soon"/,
    ],
    [['https://a.test', '--timeout', '3000000'], 2, /from 1 to 300, not "3000000"/],
    [['https://a.test', '--timeout', 'Infinity'], 2, /from 1 to 300, not "Infinity"/],
    [['https://a.test', '--timeout', '0'], 2, /from 1 to 300, not "0"/],
    [['https://a.test', '--origin', '127.0.0.1:8090'], 2, /--origin must be a scheme and host/],
  ])('%j exits %i', async (argv, code, pattern) => {
    const result = await contactCheck(...argv);
    expect(result.code).toBe(code);
    expect(code === 0 ? result.stdout : result.stderr).toMatch(pattern);
  });

  it('waits for a script that answers after a second, within the time limit given', async () => {
    // The reply takes 1000 ms against a limit of 5 s; if the 5 were passed on as milliseconds, the
    // run would time out.
    const site = await script((res) => setTimeout(() => res.writeHead(200).end('sent'), 1000));
    const result = await contactCheck(site.url, '--timeout', '5');
    expect(result.code).toBe(0);
    expect(result.stdout).toMatch(/^contact:check: sent: /);
  });

  it('flags a 200 whose answer reads like a mail error, and shows the answer', async () => {
    const site = await script((res) =>
      res.writeHead(200).end('Mailer Error: SMTP connect() failed.\n'),
    );
    const result = await contactCheck(site.url);
    expect(result.code).toBe(1);
    // The report goes to stderr although it begins with "sent", because the mail error makes the
    // check fail. The last empty string comes from the newline that ends the output.
    expect(result.stderr.split('\n')).toEqual([
      expect.stringMatching(/^contact:check: sent: .* answered 200 itself/),
      '  answer: "Mailer Error: SMTP connect() failed."',
      '  warning: the answer reads like a mail error: the app shows "sent", yet the script likely mailed nothing (the app never reads the answer; fix the script, or have it answer another status on failure)',
      '',
    ]);
  });

  it('shows only the first 300 characters of a long answer', async () => {
    const site = await script((res) => res.writeHead(200).end('ok '.repeat(1000)));
    const result = await contactCheck(site.url);
    expect(result.code).toBe(0);
    const answer = result.stdout.split('\n')[1];
    // "ok " 1000 times is 3000 characters; trimming the final space leaves 2999. The 300 shown are
    // 100 repeats, with the last one's space kept inside the quotes.
    expect(answer).toBe(`  answer: "${'ok '.repeat(100)}"… (2999 characters)`);
  });

  describe('--origin, the browser preview', () => {
    it('passes when the answer allows that origin', async () => {
      const site = await script((res) =>
        res.writeHead(200, { 'Access-Control-Allow-Origin': 'http://127.0.0.1:8090' }).end('ok'),
      );
      const result = await contactCheck(site.url, '--origin', 'http://127.0.0.1:8090');
      expect(result.code).toBe(0);
      // The origin must also travel with the request, since a script may choose its allow header
      // by it.
      expect(site.seen[0].origin).toBe('http://127.0.0.1:8090');
      expect(result.stdout).toContain(
        '  origin http://127.0.0.1:8090: allowed (Access-Control-Allow-Origin: http://127.0.0.1:8090)',
      );
    });

    // The script answers 200 in both cases, so the exit status of 1 comes from the origin alone. A
    // missing header is worded differently from one naming another origin.
    it.each<[string, Record<string, string>, string]>([
      ['no header', {}, 'has no Access-Control-Allow-Origin'],
      [
        'another origin',
        { 'Access-Control-Allow-Origin': 'https://www.tolvaren.tv' },
        'allows the origin "https://www.tolvaren.tv"',
      ],
    ])('exits 1 with %s', async (_name, headers, what) => {
      const site = await script((res) => res.writeHead(200, headers).end('ok'));
      const result = await contactCheck(site.url, '--origin', 'http://127.0.0.1:8090');
      expect(result.code).toBe(1);
      expect(result.stderr).toContain(
        `  warning: the answer ${what}, not http://127.0.0.1:8090: the browser preview served from there cannot read it, and reports each send as unconfirmed, neither sent nor failed (the phone is not affected)`,
      );
    });
  });
});
