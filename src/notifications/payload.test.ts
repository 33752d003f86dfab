import {
  buildPayload,
  extractNotificationImage,
  extractNotificationLargeIcon,
  extractNotificationUrl,
  extractPayloadUrl,
  type RemoteMessage,
} from './payload';
import { randomMessage, seededRandom } from './random-messages.test-data';

/**
 * The cast through unknown lets a row pass lists, texts or nothing at all where RemoteMessage
 * would demand a proper data map.
 */
const msg = (data: unknown, notification?: unknown) =>
  ({ messageId: 'm1', data, notification }) as unknown as RemoteMessage;

describe('extractNotificationUrl', () => {
  it.each<[string, unknown, string | undefined]>([
    ['url first', { url: 'https://a.test', link: 'https://b.test' }, 'https://a.test'],
    [
      'blank url gives way to a trimmed link',
      { url: '   ', link: '  https://b.test/x \n' },
      'https://b.test/x',
    ],
    ['deep_link last', { deep_link: 'https://c.test' }, 'https://c.test'],
    [
      'non-text url passed over',
      { url: 42, link: { href: 'x' }, deep_link: 'https://c.test' },
      'https://c.test',
    ],
    [
      'keys match letter case exactly',
      { URL: 'https://a.test', Link: 'https://b.test' },
      undefined,
    ],
    ['no scheme test here', { url: 'ftp://files.test/a' }, 'ftp://files.test/a'],
    ['nothing that counts', { url: '', link: '\t', deep_link: null }, undefined],
    ['no data map', undefined, undefined],
    ['data map that is a list', ['https://a.test'], undefined],
    ['inherited keys are not entries', Object.create({ url: 'https://a.test' }), undefined],
  ])('%s', (_name, data, expected) => {
    expect(extractNotificationUrl(msg(data))).toBe(expected);
  });
});

describe('extractNotificationImage', () => {
  it.each<[string, unknown, unknown, string | undefined]>([
    [
      "the notification part's address wins over the data map",
      { image_url: 'https://d.test/1.jpg' },
      { android: { imageUrl: ' https://n.test/1.jpg ' } },
      'https://n.test/1.jpg',
    ],
    [
      'blank notification address falls through',
      { image: 'https://d.test/2.jpg' },
      { android: { imageUrl: ' ' } },
      'https://d.test/2.jpg',
    ],
    [
      'image_url before image before picture',
      { picture: 'p', image: 'i', image_url: 'u' },
      undefined,
      'u',
    ],
    ['picture last', { picture: ' https://d.test/p.png ' }, { title: 't' }, 'https://d.test/p.png'],
    ['notification part without android part', { image: 'x' }, { title: 't' }, 'x'],
    ['android part of the wrong type', { image: 'x' }, { android: 'big' }, 'x'],
    ['no scheme test here', { image_url: 'file:///etc/passwd' }, undefined, 'file:///etc/passwd'],
    ['nothing', { image_url: 7, image: false, picture: [] }, undefined, undefined],
  ])('%s', (_name, data, notification, expected) => {
    expect(extractNotificationImage(msg(data, notification))).toBe(expected);
  });
});

describe('extractNotificationLargeIcon', () => {
  it.each<[string, unknown, string | undefined]>([
    ['large_icon first', { large_icon: 'a', large_icon_url: 'b', icon: 'https://c' }, 'a'],
    ['large_icon that is no URL is still returned', { large_icon: ' not a url ' }, 'not a url'],
    [
      'large_icon_url second',
      { large_icon: ' ', large_icon_url: 'https://i.test/b.png' },
      'https://i.test/b.png',
    ],
    ['icon with a resource name is passed over', { icon: 'ic_notification' }, undefined],
    ['icon with a web address counts', { icon: 'https://i.test/c.png' }, 'https://i.test/c.png'],
    ['icon with http counts', { icon: 'http://i.test/c.png ' }, 'http://i.test/c.png'],
    [
      'icon with a space before the scheme is passed over',
      { icon: ' https://i.test/c.png' },
      undefined,
    ],
    ['icon scheme in capitals is passed over', { icon: 'HTTPS://i.test/c.png' }, undefined],
    ['icon that is only a scheme and spaces', { icon: 'https://' }, 'https://'],
    ['icon of the wrong type', { icon: 1 }, undefined],
  ])('%s', (_name, data, expected) => {
    expect(extractNotificationLargeIcon(msg(data))).toBe(expected);
  });
});

describe('extractPayloadUrl', () => {
  // Text that parses as JSON is searched for the link keys only; text that does not parse may
  // still be a bare web link. A quoted link is valid JSON, so it takes the first road and yields
  // nothing. The bare link is tested before trimming, so trailing spaces are dropped but leading
  // ones make it fail.
  it.each<[string, string | null | undefined, string | undefined]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['blank', '  \n ', undefined],
    [
      'url of the object',
      '{"url":" https://a.test/1 ","link":"https://b.test"}',
      'https://a.test/1',
    ],
    ['link when url is blank', '{"url":"","link":"https://b.test"}', 'https://b.test'],
    ['deep_link', '{"deep_link":"https://c.test"}', 'https://c.test'],
    ['another scheme is still given back', '{"url":"ftp://files.test/x"}', 'ftp://files.test/x'],
    ['an object with only a title', '{"title":"hello"}', undefined],
    ['a non-text url', '{"url":5}', undefined],
    ['a bare https link', 'https://site.test/ep/1', 'https://site.test/ep/1'],
    ['a bare link in capitals', 'HTTP://site.test', 'HTTP://site.test'],
    ['a bare link with trailing space', 'https://site.test/ep/1  ', 'https://site.test/ep/1'],
    ['a bare link with leading space is no URI with a scheme', '  https://site.test', undefined],
    ['a bare link of another scheme', 'mailto:a@b.test', undefined],
    ['JSON text that is a string', '"https://site.test"', undefined],
    ['JSON list', '["https://site.test"]', undefined],
    ['malformed JSON', '{"url": "https://a.test"', undefined],
    ['a bare link with a bad port', 'https://site.test:80a/', undefined],
  ])('%s', (_name, payload, expected) => {
    expect(extractPayloadUrl(payload)).toBe(expected);
  });
});

describe('buildPayload', () => {
  // Only url is rewritten: in the first row deep_link keeps its spaces while url gets the trimmed
  // copy. Texts and lists must give an empty object, since spreading them would otherwise fill the
  // payload with numbered keys.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'the found link replaces url',
      { url: ' ', deep_link: ' https://c.test ', k: 'v' },
      { url: 'https://c.test', deep_link: ' https://c.test ', k: 'v' },
    ],
    [
      'without a link the data map goes in unchanged',
      { url: 3, title: 't' },
      { url: 3, title: 't' },
    ],
    ['no data map gives an empty object', undefined, {}],
    ['a data map that is a text gives an empty object', 'https://a.test', {}],
    ['a data map that is a list gives an empty object', ['https://a.test'], {}],
  ])('%s', (_name, data, expected) => {
    const payload = buildPayload(msg(data));
    expect(JSON.parse(payload)).toEqual(expected);
    // The row with url 3 needs its own case: the number survives in the JSON, yet reading it back
    // gives undefined because it is no text. In the rows without a link expected.url is itself
    // undefined.
    expect(extractPayloadUrl(payload)).toBe(
      expected.url === 3 ? undefined : (expected.url as string | undefined),
    );
  });
});

/**
 * The empty text needs its own test, because it equals its trimmed self and would pass the last
 * comparison.
 */
const absentOrTrimmedText = (v: unknown) =>
  v === undefined || (typeof v === 'string' && v !== '' && v === v.trim());

describe('lookups over random messages', () => {
  it('never throw and give absent or a trimmed, non-empty text', () => {
    const random = seededRandom(8);
    // One check at the end over every lookup that broke the rule, with its message.
    const broken: { message: RemoteMessage; result: unknown }[] = [];
    for (let i = 0; i < 10_000; i++) {
      const m = randomMessage(random) as RemoteMessage;
      const results = [
        extractNotificationUrl(m),
        extractNotificationImage(m),
        extractNotificationLargeIcon(m),
      ];
      const payload = buildPayload(m);
      results.push(extractPayloadUrl(payload), extractPayloadUrl(field(m) as string));
      for (const result of results) {
        if (!absentOrTrimmedText(result)) broken.push({ message: m, result });
      }
    }
    expect(broken).toEqual([]);
  });
});

/**
 * Unlike the two-argument field of message-fields, this one reads only data and gives a message
 * that is no object back unchanged, so that bare texts and numbers reach extractPayloadUrl too.
 */
function field(m: unknown) {
  return m !== null && typeof m === 'object' ? (m as { data?: unknown }).data : m;
}
