import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildSettings } from '@/build-settings';
import { setFetch } from '@/platform/http';

import { nodeFetch } from '@test/helpers/node-fetch';

import {
  buildShareMessage,
  lookupPublicIp,
  publicIpBaseUrl,
  referralCode,
  shareLink,
} from './share-and-win';

describe('referralCode', () => {
  it.each([
    ['10.0.0.5', '777775'],
    ['203.0.113.200', '777200'],
    ['192.168.1.10', '777710'],
    ['2001:db8::ff00:42:8329', '2001:db8::ff00:42:8329'],
    ['::1', '777::1'],
    ['1.2.3.1234567', '1234567'],
    ['', '777777'],
    ['10.0.0.', '777777'],
  ])('%j → %j', (ip, code) => {
    expect(referralCode(ip)).toBe(code);
  });
});

describe('buildShareMessage', () => {
  const site = `https://${/^https?:\/\/([^/?#]+)/.exec(buildSettings.contactUrl ?? '')![1]}`;

  it('builds the built-in message around the code when no template is stored', () => {
    const expected =
      '🔥 لقد حصلت على رمز إحالة خاص: [#777775]\n' +
      'حمل تطبيق تولفارين الآن وشاهد أحدث الأفلام والبطولات مجاناً بجودة 4K: ' +
      site;
    expect(buildShareMessage(undefined, '777775')).toBe(expected);
    expect(buildShareMessage(null, '777775')).toBe(expected);
  });

  it.each([
    ['every placeholder goes, "#" and brackets too', 'A #[code] B #[code]', 'A 777200 B 777200'],
    ['no placeholder: unchanged', 'حمل التطبيق', 'حمل التطبيق'],
    ['the empty template stays empty', '', ''],
    ['look-alikes stay', '#[CODE] [code] #code', '#[CODE] [code] #code'],
    ['replacement patterns are taken literally', '$& #[code] $1', '$& 777200 $1'],
  ])('%s', (_, template, expected) => {
    expect(buildShareMessage(template, '777200')).toBe(expected);
  });

  it.each([[42], [true], [['a']], [{ text: 'x' }]])('gives null for a stored %p', (template) => {
    expect(buildShareMessage(template, '000000')).toBeNull();
  });
});

describe('shareLink', () => {
  const message = 'رمز [#777775]\nhttps://x.example/?a=1&b=2 #tag +1';
  const encoded =
    '%D8%B1%D9%85%D8%B2%20%5B%23777775%5D%0Ahttps%3A%2F%2Fx.example%2F%3Fa%3D1%26b%3D2%20%23tag%20%2B1';

  it.each([
    ['whatsapp', `https://${buildSettings.whatsappShareHost}/?text=${encoded}`],
    ['telegram', `https://${buildSettings.telegramShareHost}/share/url?url=${encoded}`],
    ['anything else', `https://${buildSettings.telegramShareHost}/share/url?url=${encoded}`],
  ])('%s', (target, link) => {
    expect(shareLink(target, message)).toBe(link);
  });

  it('writes a lone surrogate as U+FFFD instead of throwing', () => {
    expect(shareLink('whatsapp', 'a\ud800b')).toMatch(/\?text=a%EF%BF%BDb$/);
  });

  it("leaves the characters encodeURIComponent leaves: letters, digits, - _ . ! ~ * ' ( )", () => {
    expect(shareLink('whatsapp', "aZ09-_.!~*'()")).toMatch(/\?text=aZ09-_\.!~\*'\(\)$/);
  });
});

describe('lookupPublicIp', () => {
  let server: http.Server;
  let baseUrl: string;
  let answer: (res: http.ServerResponse) => void;
  const requests: { method?: string; url?: string }[] = [];

  beforeAll(async () => {
    setFetch(nodeFetch);
    server = http.createServer((req, res) => {
      requests.push({ method: req.method, url: req.url });
      answer(res);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    setFetch(undefined);
    await new Promise((r) => server.close(r));
  });
  beforeEach(() => (requests.length = 0));

  const json = (status: number, body: string) => (res: http.ServerResponse) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(body);
  };

  it.each([
    ['an address', json(200, '{"ip":"10.0.0.5"}'), { kind: 'address', ip: '10.0.0.5' }],
    ['an IPv6 address', json(200, '{"ip":"2001:db8::1"}'), { kind: 'address', ip: '2001:db8::1' }],
    ['status 500', json(500, '{"ip":"10.0.0.5"}'), { kind: 'unchanged' }],
    ['status 201', json(201, '{"ip":"10.0.0.5"}'), { kind: 'unchanged' }],
    ['a body that is not JSON', json(200, '<html>hi</html>'), { kind: 'failed' }],
    ['JSON without "ip"', json(200, '{"addr":"10.0.0.5"}'), { kind: 'failed' }],
    ['a number under "ip"', json(200, '{"ip":10}'), { kind: 'failed' }],
    ['JSON null', json(200, 'null'), { kind: 'failed' }],
  ])('%s', async (_, respond, outcome) => {
    answer = respond;
    await expect(lookupPublicIp(baseUrl)).resolves.toEqual(outcome);
    expect(requests).toEqual([{ method: 'GET', url: '/?format=json' }]);
  });

  it('fails when nothing listens', async () => {
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((r) => closed.close(r));
    await expect(lookupPublicIp(url)).resolves.toEqual({ kind: 'failed' });
  });

  it('asks the public-IP host of the build over https', () => {
    // The build settings reach the app through the config that expo-constants embeds.
    let rules!: typeof import('./share-and-win');
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: { build: { publicIpHost: 'ip.operator.test' } } } },
      }));
      rules = require('./share-and-win');
    });
    jest.dontMock('expo-constants');
    expect(rules.publicIpBaseUrl()).toBe('https://ip.operator.test');
    expect(publicIpBaseUrl()).toBe('https://api.ipify.org');
  });
});
