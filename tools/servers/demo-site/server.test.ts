/*
 * Runs the demo site's request handler behind a real local HTTP server and checks its answers,
 * then checks the settings rewrite as a plain function call. One server is started before the
 * cases and shared by them. It offers each request to the handler first and answers "the app" when
 * the handler declines, so that text marks a path the demo site left alone. The contact script's
 * log lines collect in `logged`, where a case can look for them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { cleanTitle } from '@/screens/webview-screen/last-page/last-page';

import { createDemoSiteHandler, retargetDemoSettings } from './server';
import demoSettings from '../../operator/demo-settings.json';

/**
 * Serves both as the origin the contact script allows and as the address replaced in the settings.
 * It must equal the origin written in demo-settings.json, because `retargetDemoSettings` matches
 * by prefix and leaves other values as they are. Nothing has to listen there.
 */
const PREVIEW = 'http://127.0.0.1:8090';

let server: http.Server;
let base: string;
/**
 * Not emptied between cases, so assertions look for a line in it instead of comparing the whole
 * list.
 */
const logged: string[] = [];

beforeAll(async () => {
  const handle = createDemoSiteHandler({ allowOrigin: PREVIEW, log: (l) => logged.push(l) });
  server = http.createServer((req, res) => {
    // True means the handler has taken over the response, possibly finishing it later, as the
    // contact script does. Writing to it here as well would clash.
    if (handle(req, res)) return;
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('the app');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** One request with Node's own http client (Jest's fetch cannot reach a local server here). */
function request(
  method: string,
  path: string,
  body?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}${path}`,
      {
        method,
        headers: body
          ? { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }
          : undefined,
      },
      (res) => {
        // Chunks are joined as bytes before decoding, so an Arabic letter split between two chunks
        // stays whole.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Gives undefined when the page has no title element, which then fails the comparison.
 */
const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

describe('demo site', () => {
  it.each([
    ['index.html', 'الصفحة الرئيسية - تولفارين', 'الصفحة الرئيسية'],
    ['series.html', 'مسلسل ليالي الصحراء| تولفارين', 'مسلسل ليالي الصحراء'],
    ['episode.html', 'الحلقة الأولى - تولفارين', 'الحلقة الأولى'],
    ['live.html', 'بث مباشر: الكلاسيكو - تولفارين', 'بث مباشر: الكلاسيكو'],
    ['promo.html', 'عرض خاص| تولفارين', 'عرض خاص'],
  ])(
    '%s carries a title with the site suffix, stored as the name alone',
    async (page, title, stored) => {
      const res = await request('GET', `/demo-site/${page}`);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(titleOf(res.text)).toBe(title);
      // Uses the title from the table, which the line above has just matched to the page. Both
      // suffix forms, " - " and "| ", must go, while the colon in the live page's title stays.
      expect(cleanTitle(title, undefined)).toBe(stored);
    },
  );

  it('has what the preview shows off: links of other apps, windows and an address rewrite', async () => {
    const index = (await request('GET', '/demo-site/index.html')).text;
    expect(index).toContain('href="whatsapp://send?text=');
    expect(index).toContain('href="https://wa.me/?text=demo"');
    expect(index).toContain('href="tg://resolve?domain=tolvaren_demo"');
    expect(index).toContain("window.open('https://ads.example/pop-under', '_blank')");
    expect((await request('GET', '/demo-site/episode.html')).text).toContain(
      "history.replaceState(null, '', 'episode.html?ep=1&t=0')",
    );
  });

  it.each([
    ['/demo-site/promo-banner.png', 'image/png'],
    ['/demo-site/tajawal.ttf', 'font/ttf'],
    ['/demo-site/style.css', 'text/css; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const res = await request('GET', path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });

  // An encoded slash is not a separator to the URL parser, so the dots survive until the handler
  // decodes them: ..%2fserver.ts becomes ../server.ts, which lands outside the pages folder. The
  // last path is not valid percent-encoding, so decoding throws and the handler answers 404
  // itself.
  it.each([
    '/demo-site/..%2fserver.ts',
    '/demo-site/%2e%2e%2f..%2fdemo.ts',
    '/demo-site/..%5cserver.ts',
    '/demo-site/nothing.html',
    '/demo-site/%E0%A4%A',
  ])('answers 404 for %s', async (path) => {
    expect((await request('GET', path)).status).toBe(404);
  });

  it('leaves every other path to the app', async () => {
    expect((await request('GET', '/watch?url=x')).text).toBe('the app');
    // The prefix ends in a slash, so a longer name that merely begins with "demo-site" does not
    // match.
    expect((await request('GET', '/demo-site-other/x')).text).toBe('the app');
    // the address is read as the browser would: dots are resolved before the path is looked at
    expect((await request('GET', '/demo-site/../demo.ts')).text).toBe('the app');
  });
});

describe('demo contact script', () => {
  it('takes name, email and message, answers 200 and lets the preview read it', async () => {
    // The fields are percent-encoded UTF-8; the log line below shows them decoded, with %40 back
    // to @.
    const res = await request(
      'POST',
      '/demo-site/send_email.php',
      'name=%D8%B3%D8%A7%D8%B1%D8%A9&email=sara%40example.test&message=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7',
    );
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8090');
    expect(logged).toContain('demo contact script: message from سارة <sara@example.test>: مرحبا');
  });

  // The rows are the browser's preflight, a form without its message, and a method the script does
  // not take. The errors need the origin header too, or the browser would hide them from the
  // preview's page.
  it.each([
    ['OPTIONS', undefined, 204],
    ['POST', 'name=a&email=b%40c.test', 400],
    ['GET', undefined, 405],
  ])('%s with %p: %i, still readable by the preview', async (method, body, status) => {
    const res = await request(method, '/demo-site/send_email.php', body);
    expect(res.status).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8090');
  });
});

describe('demo settings', () => {
  it('point the entry buttons, trending card, promo banner and contact form at the demo site', () => {
    // Only the origin changes: a value at port 8090 under /demo-site/ keeps its path and moves to
    // port 9911.
    const moved = retargetDemoSettings(demoSettings, PREVIEW, 'http://127.0.0.1:9911');
    expect(moved).toMatchObject({
      all_net_url: 'http://127.0.0.1:9911/demo-site/index.html',
      local_net_url: 'http://127.0.0.1:9911/demo-site/series.html',
      trending_url: 'http://127.0.0.1:9911/demo-site/live.html',
      promo_banner_image: 'http://127.0.0.1:9911/demo-site/promo-banner.png',
      promo_banner_target: 'http://127.0.0.1:9911/demo-site/promo.html',
      contact_api_url: 'http://127.0.0.1:9911/demo-site/send_email.php',
    });
    // A text that does not begin with the old demo site address passes through untouched.
    expect(moved.app_title).toBe(demoSettings.app_title);
  });
});
