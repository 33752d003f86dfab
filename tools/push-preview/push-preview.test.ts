import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { formatPreview, previewPush, toRemoteMessage } from './push-preview';

const examples = path.join(__dirname, 'examples');
const twoNotifications = expect.stringMatching(/notification part.*sees two.*data-only/);

describe('toRemoteMessage', () => {
  it.each<[string, unknown, unknown]>([
    [
      'HTTP v1 body: the Android part wins over the common one',
      {
        message: {
          notification: { title: 'common', body: 'b', image: 'https://i.test/c.jpg' },
          android: { notification: { title: 'android', image: 'https://i.test/a.jpg' } },
          data: { url: 'https://s.test' },
        },
      },
      {
        data: { url: 'https://s.test' },
        notification: {
          title: 'android',
          body: 'b',
          android: { imageUrl: 'https://i.test/a.jpg' },
        },
      },
    ],
    ['bare message object, data only', { data: { title: 't' } }, { data: { title: 't' } }],
    [
      'as received by the app',
      { messageId: 'm', notification: { android: { imageUrl: 'x' } } },
      { messageId: 'm', notification: { android: { imageUrl: 'x' } } },
    ],
  ])('%s', (_name, input, expected) => {
    expect(toRemoteMessage(input)).toEqual(expected);
  });

  it.each([null, [], 'text', 3])('refuses %j', (input) => {
    expect(() => toRemoteMessage(input)).toThrow('JSON object');
  });
});

describe('previewPush', () => {
  it('shows a data-only message with no warning', () => {
    const p = previewPush(require('./examples/data-only.json'));
    expect(p).toMatchObject({
      title: 'حلقة جديدة الآن',
      link: 'https://tolvaren.example/watch/ep-7',
      picture: 'https://tolvaren.example/img/ep-7.jpg',
      largeIcon: 'https://tolvaren.example/img/logo-192.png',
      style: 'big picture',
      warnings: [],
    });
    expect(JSON.parse(p.payload).url).toBe('https://tolvaren.example/watch/ep-7');
  });

  it('warns about the second, system-made notification and an ignored icon', () => {
    const p = previewPush(require('./examples/with-notification.json'));
    expect(p.largeIcon).toBe(p.picture);
    expect(p.warnings).toEqual([twoNotifications, expect.stringContaining('"icon"')]);
  });

  it.each<[string, unknown, RegExp]>([
    ['no link', { data: { title: 't' } }, /No link/],
    ['link without scheme', { data: { url: 'site.test/x' } }, /not an http\(s\) address: a tap/],
    [
      'picture of another scheme',
      { data: { image: 'ftp://f.test/p.jpg' } },
      /picture .* not shown/,
    ],
    ['large icon that is no address', { data: { large_icon: 'logo' } }, /large icon .* not shown/],
    [
      'data values that are not text',
      { message: { data: { url: 'https://s.test', n: 3 } } },
      /not text: n/,
    ],
  ])('warns: %s', (_name, input, warning) => {
    expect(previewPush(input).warnings).toEqual(
      expect.arrayContaining([expect.stringMatching(warning)]),
    );
  });
});

describe('npm run push:preview', () => {
  const run = (...args: string[]) =>
    promisify(execFile)(process.execPath, [
      require.resolve('tsx/cli'),
      path.join(__dirname, 'cli.ts'),
      ...args,
    ]);

  it('prints what the app will show for each example', async () => {
    const { stdout } = await run(path.join(examples, 'with-notification.json'));
    expect(stdout).toContain('Title:      مباراة الليلة');
    expect(stdout).toContain('Link:       https://tolvaren.example/live');
    expect(stdout).toContain('Style:      big picture');
    expect(stdout).toMatch(
      /Payload: +\{"deep_link":"https:\/\/tolvaren.example\/live","icon":"ic_stat_name","url":"https:\/\/tolvaren.example\/live"\}/,
    );
    expect(stdout).toMatch(/Warning: The message has a notification part/);
    expect(stdout).toContain(
      'Pictures are downloaded on the phone: each must answer status 200 within 15 seconds, as\n' +
        'JPEG, PNG, GIF, WebP or BMP (not SVG, not a web page), at most 5 MiB; otherwise the\n' +
        'notification shows without it.',
    );
  });

  it('says nothing about pictures for a message without any', () => {
    expect(formatPreview(previewPush({ data: { title: 't', url: 'https://s.test' } }))).not.toMatch(
      /Pictures are downloaded/,
    );
  });

  it('fails with a message for a file that is no JSON, and with usage for no file', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'push-preview-'));
    const broken = path.join(dir, 'broken.json');
    writeFileSync(broken, '{"message": ');
    await expect(run(broken)).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('Cannot read'),
    });
    await expect(run()).rejects.toMatchObject({
      code: 2,
      stderr: expect.stringContaining('Usage'),
    });
  });
});
