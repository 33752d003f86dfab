// The workbench's guard and the editor's key table, without a browser (e2e/workbench.test.mjs
// drives the page itself).

import { refusal, type Guard } from './guard';
import { keyTable } from './key-table';
import { SETTING_KEY_NAMES } from '../../../src/settings/keys';

const guard: Guard = {
  token: 'tok-123',
  cookie: 'vyr_workbench_4000',
  ports: new Set([4000, 4001]),
};

const request = (headers: Record<string, string>, url = '/', method = 'GET') => ({
  headers,
  url,
  method,
});

describe('who may talk to the workbench', () => {
  it.each<[string, ReturnType<typeof request>, string | undefined]>([
    ['the printed address', request({ host: '127.0.0.1:4000' }, '/?token=tok-123'), undefined],
    [
      'a phone with the cookie',
      request({ host: '127.0.0.1:4001', cookie: 'a=1; vyr_workbench_4000=tok-123' }),
      undefined,
    ],
    [
      'the page posting',
      request(
        {
          host: 'localhost:4000',
          origin: 'http://127.0.0.1:4000',
          cookie: 'vyr_workbench_4000=tok-123',
        },
        '/api/draft',
        'POST',
      ),
      undefined,
    ],
    ['no token', request({ host: '127.0.0.1:4000' }), 'no access token'],
    ['a wrong token', request({ host: '127.0.0.1:4000' }, '/?token=tok-12'), 'no access token'],
    [
      "another workbench's cookie",
      request({ host: '127.0.0.1:4000', cookie: 'vyr_workbench_5000=tok-123' }),
      'no access token',
    ],
    ['a rebinding name', request({ host: 'evil.example:4000' }, '/?token=tok-123'), 'foreign Host'],
    [
      'another port on this machine',
      request({ host: '127.0.0.1:4002' }, '/?token=tok-123'),
      'foreign Host',
    ],
    [
      'a foreign page',
      request({ host: '127.0.0.1:4000', origin: 'http://evil.example' }, '/?token=tok-123'),
      'foreign Origin',
    ],
    [
      'a local page of another port',
      request({ host: '127.0.0.1:4000', origin: 'http://127.0.0.1:8081' }, '/?token=tok-123'),
      'foreign Origin',
    ],
    [
      'an opaque origin',
      request({ host: '127.0.0.1:4000', origin: 'null' }, '/?token=tok-123'),
      'foreign Origin',
    ],
    [
      'a post without an origin',
      request({ host: '127.0.0.1:4000' }, '/api/publish?token=tok-123', 'POST'),
      'no Origin',
    ],
  ])('%s', (_what, req, expected) => {
    expect(refusal(guard, req)).toBe(expected);
  });
});

describe('the editor built from the key table', () => {
  const table = keyTable();
  const row = (key: string) => table.find((r) => r.key === key);

  it.each([
    ['app_title', 'text', 'home'],
    ['headlines', 'list', 'home'],
    ['all_net_url', 'address', 'home'],
    ['trending_enabled', 'switch', 'home'],
    ['trending_accent_color', 'colour', 'home'],
    ['live_tv_title', 'text', 'menu'],
    ['tour_resume_desc', 'text', 'tour'],
    ['promo_banner_target', 'address', 'promo'],
    ['contact_api_url', 'address', 'contact'],
    ['share_message_template', 'text', 'share'],
  ])('%s is a %s field on the %s screen', (key, input, screen) => {
    expect(row(key)).toMatchObject({ input, screen });
  });

  it('gives numbers their range and colours their default as 0xAARRGGBB', () => {
    expect(row('trending_height')).toMatchObject({
      input: 'number',
      range: [0, 1000],
      defaultText: '88',
    });
    expect(row('trending_animation_duration')).toMatchObject({ whole: true, range: [0, 10000] });
    expect(row('trending_accent_color')?.defaultText).toBe('0xFFEF4444');
    expect(row('tour_local_net_title')).toMatchObject({ step: 1, screenName: 'جولة التعريف' });
  });

  it('lists every key once, each with a label and a line of help', () => {
    expect(new Set(table.map((r) => r.key)).size).toBe(table.length);
    expect(table.map((r) => r.key)).toEqual(SETTING_KEY_NAMES);
    expect(table.filter((r) => !r.label || !r.help)).toEqual([]);
  });
});
