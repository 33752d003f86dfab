/*
 * Checks how the browser binding tells a hidden cross-origin answer from a real failure. Each test
 * installs a simulated browser fetch that knows certain origins, posts a form through httpRequest,
 * then compares the outcome and the requests the simulation recorded.
 */
import { browserFetch } from '@test/helpers/browser-fetch';

import { httpRequest, setFetch } from './http.web';

const HERE = 'http://127.0.0.1:8081';

beforeEach(() => {
  // The binding reads the page's origin from this global on each request that allows an opaque
  // answer, so it must be set before the post.
  (globalThis as { location?: unknown }).location = { origin: HERE };
});
afterEach(() => {
  delete (globalThis as { location?: unknown }).location;
  setFetch(undefined);
});

const post = (url: string, allowOpaque?: boolean) =>
  httpRequest({
    method: 'POST',
    url,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: 'name=a',
    redirect: 'manual',
    readBody: 'none',
    allowOpaque,
  });

const SCRIPT = 'https://operator.test/send_email.php';

describe('the browser binding', () => {
  it('reads the answer of a script that allows it', async () => {
    const browser = browserFetch({ 'https://operator.test': { status: 200, cors: true } });
    setFetch(browser.fetch);
    expect(await post(SCRIPT, true)).toMatchObject({ status: 200, opaque: false });
    expect(browser.requests).toEqual([
      { url: SCRIPT, method: 'POST', mode: 'cors', redirect: 'manual', delivered: true },
    ]);
  });

  it('reports a delivered post whose answer the browser hid as opaque, after asking the origin', async () => {
    const browser = browserFetch({ 'https://operator.test': { status: 200, cors: false } });
    setFetch(browser.fetch);
    expect(await post(SCRIPT, true)).toMatchObject({ status: 0, opaque: true });
    // The second request is a HEAD to the origin's root, not to the script, so the form is not
    // posted twice.
    expect(browser.requests).toEqual([
      { url: SCRIPT, method: 'POST', mode: 'cors', redirect: 'manual', delivered: true },
      {
        url: 'https://operator.test/',
        method: 'HEAD',
        mode: 'no-cors',
        redirect: 'follow',
        delivered: true,
      },
    ]);
  });

  // Both cases skip the probe: without allowOpaque the origin is never worked out, and a URL on
  // the page's own origin counts as not cross-origin.
  it.each<[string, boolean | undefined, string]>([
    ['a request that must be read', undefined, SCRIPT],
    ['a same-origin request', true, `${HERE}/send_email.php`],
  ])('lets a failure of %s fail, and asks nothing more', async (_name, allowOpaque, url) => {
    const browser = browserFetch({
      'https://operator.test': { status: 200, cors: false },
    });
    setFetch(browser.fetch);
    await expect(post(url, allowOpaque)).rejects.toThrow('Failed to fetch');
    expect(browser.requests).toHaveLength(1);
  });

  it('lets a network failure fail', async () => {
    const browser = browserFetch({});
    setFetch(browser.fetch);
    await expect(post('https://offline.test/send_email.php', true)).rejects.toThrow(
      'Failed to fetch',
    );
    // Neither the post nor the probe got through; when the probe fails too, the post's own error
    // is rethrown.
    expect(browser.requests.map((r) => r.delivered)).toEqual([false, false]);
  });
});
