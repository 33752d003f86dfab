// npm run contact:check, run as the operator runs it, against local contact scripts.
import { execFile } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// Each case starts the tool as a process of its own, which a loaded machine slows down.
jest.setTimeout(60_000);

const tsx = path.resolve(__dirname, '../node_modules/.bin/tsx');

/**
 * Resolves on a non-zero exit too, because execFile reports one as an error whose `code` is the
 * exit status, and the tests want to read that status. A child killed by the time limit has a null
 * code, which becomes 1.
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
  body: string;
}

const servers: http.Server[] = [];

/**
 * `answer` decides the reply and may leave the request hanging. Port 0 lets the system pick a free
 * port, so the address can be read only after `listen` has called back.
 */
async function script(answer: (res: http.ServerResponse) => void) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded before the answer goes out, so a request the tool got a reply to is already in
      // `seen` when its process ends.
      seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body });
      answer(res);
    });
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

afterEach(async () => {
  // `splice(0)` hands over the servers and empties the list in one step, so the next test starts
  // with none. Connections are dropped first because `close` calls back only when the open ones
  // have ended.
  for (const server of servers.splice(0)) {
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
      `contact:check: sent: ${site.url}/send_email.php answered 200 itself, so the app reports the message as sent (a test message, marked as such, was delivered to the script)\n`,
    );
    expect(site.seen).toHaveLength(1);
    // The raw body is decoded as a form below, so the key list checks the order of the fields as
    // well as their names, and the Arabic text shows that UTF-8 survives the encoding.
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
    expect(form.get('message')).toMatch(
      /^رسالة تجريبية .*Test message from npm run contact:check, please ignore/,
    );
  });

  it.each([301, 302, 307, 308])(
    'names where a %i redirect leads, follows it not, and exits 1',
    async (status) => {
      // The target would answer 200, so a tool that followed the redirect would exit 0. The empty
      // `final.seen` at the end shows that no request, with or without the form, reached it.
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

  // With the script at `/send_email.php`, a Location of `/www/send_email.php` must be printed with
  // the scheme, host and port of the script, ready to paste into the next run.
  it('resolves a relative Location against the script address', async () => {
    const site = await script((res) =>
      res.writeHead(301, { Location: '/www/send_email.php' }).end(),
    );
    const result = await contactCheck(`${site.url}/send_email.php`);
    expect(result.stderr).toContain(`a redirect to ${site.url}/www/send_email.php.`);
  });

  // 201 is here to show that other success codes also count as failures. The address has no path,
  // and the message must repeat it as typed, without an added slash.
  it.each([201, 404, 500])('exits 1 when the script answers %i', async (status) => {
    const site = await script((res) => res.writeHead(status).end());
    const result = await contactCheck(site.url);
    expect(result.code).toBe(1);
    expect(result.stderr).toBe(
      `contact:check: every send fails: ${site.url} answered ${status}; only 200 counts as sent\n`,
    );
  });

  it('gives up after the timeout when the script never answers', async () => {
    const site = await script(() => undefined);
    // One second instead of the app's default keeps the test short; it reaches the request as 1000
    // ms and comes back in the error text as 0:00:01.
    const result = await contactCheck(site.url, '--timeout', '1');
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(
      /^contact:check: every send fails: no answer from .*TimeoutException after 0:00:01/,
    );
  });

  it('exits 1 when nothing listens, and for an address the app never posts to', async () => {
    const down = await script(() => undefined);
    const closed = down.url;
    // Listening and then closing yields a port that was just free, so the connection is refused at
    // once. `pop` also takes the server off the list, so `afterEach` does not close it a second
    // time.
    await new Promise((resolve) => servers.pop()!.close(resolve));
    const refused = await contactCheck(closed);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toMatch(/no answer from .*ECONNREFUSED/);
    // Without a scheme the address is turned down before any request. That exits 1, not 2: the
    // command line is well formed, but the app could not send to such an address.
    const unusable = await contactCheck('www.tolvaren.tv/send_email.php');
    expect(unusable).toMatchObject({
      code: 1,
      stderr:
        'contact:check: every send fails: "www.tolvaren.tv/send_email.php" is not an absolute http(s) address the app posts to\n',
    });
  });

  it.each<[string[], number, RegExp]>([
    [['--help'], 0, /^usage: npm run contact:check -- <url>/],
    [[], 2, /^contact:check: one argument is missing/],
    [['https://a.test', '--timeout', 'soon'], 2, /--timeout must be a number of seconds/],
  ])('%j exits %i', async (argv, code, pattern) => {
    const result = await contactCheck(...argv);
    expect(result.code).toBe(code);
    expect(code === 0 ? result.stdout : result.stderr).toMatch(pattern);
  });
});
