import { browserFetch } from '../../test/helpers/browser-fetch';

import { httpRequest, setFetch } from './http.web';

const HERE = 'http://127.0.0.1:8081';

beforeEach(() => {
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

describe('the browser binding', () => {
  it('sends a cross-origin request that may stay unread in no-cors mode and says so', async () => {
    const browser = browserFetch({ 'https://operator.test': { status: 200, cors: false } });
    setFetch(browser.fetch);
    const response = await post('https://operator.test/send_email.php', true);
    expect(response).toMatchObject({ status: 0, opaque: true });
    expect(browser.requests).toEqual([
      {
        url: 'https://operator.test/send_email.php',
        mode: 'no-cors',
        redirect: 'follow',
        delivered: true,
      },
    ]);
  });

  it.each<[string, string, boolean | undefined]>([
    ['a same-origin request', `${HERE}/send_email.php`, true],
    ['a request that must be read', 'https://operator.test/send_email.php', undefined],
  ])('keeps %s in cors mode with its own redirect rule', async (_name, url, allowOpaque) => {
    const browser = browserFetch({
      [HERE]: { status: 200, cors: true },
      'https://operator.test': { status: 200, cors: true },
    });
    setFetch(browser.fetch);
    const response = await post(url, allowOpaque);
    expect(response).toMatchObject({ status: 200, opaque: false });
    expect(browser.requests).toEqual([{ url, mode: 'cors', redirect: 'manual', delivered: true }]);
  });

  it('lets a network failure fail', async () => {
    setFetch(browserFetch({}).fetch);
    await expect(post('https://offline.test/send_email.php', true)).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
