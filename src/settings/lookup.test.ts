/*
 * Checks what a screen gets for a settings key, from the operator's map and the build settings
 * together. Fixed tables cover the lookup rule, the key-name test, the site named in the share
 * message and the defaults computed from hosts. A sweep over the key table then checks the
 * defaults' types, and a seeded generator feeds random maps to the same lookup. Most checks share
 * one build resolved from no embedded values; those about host-derived text resolve their own.
 */
import { resolveBuildSettings } from '@/build-settings/schema';

import { setting, settingDefault } from './index';
import {
  REFERRAL_CODE_PLACEHOLDER,
  SETTING_KEYS,
  SETTING_KEY_NAMES,
  defaultFor,
  isSettingKey,
  lookup,
  operatorSiteUrl,
  type KeyDef,
  type SettingKey,
} from './keys';

const build = resolveBuildSettings({});

describe('lookup rule', () => {
  // A present value of the wrong type falls back for text and list keys, while a trending key
  // hands back whatever is stored, so 'tall' under a height comes through unread. The
  // Object.create row holds because lookup accepts own properties only.
  it.each<[string, Record<string, unknown> | null | undefined, SettingKey, unknown]>([
    ['absent key', {}, 'app_title', 'تولفارين'],
    ['no map at all', undefined, 'app_title', 'تولفارين'],
    ['a null map', null, 'menu_share_win_title', 'شارك واربح'],
    ['a null map, trending key', null, 'trending_height', 88],
    ['null value', { app_title: null }, 'app_title', 'تولفارين'],
    ['empty text stays empty', { sub_note_text: '' }, 'sub_note_text', ''],
    ['blank text stays as written', { about_title: '  ' }, 'about_title', '  '],
    ['a text', { menu_about_app_title: 'حول' }, 'menu_about_app_title', 'حول'],
    ['number under a text key', { app_title: 7 }, 'app_title', 'تولفارين'],
    [
      'boolean under a text key',
      { live_tv_title: false },
      'live_tv_title',
      'بث مباشر ( قنوات زيمورا TV )',
    ],
    ['list under a text key', { about_title: ['a'] }, 'about_title', 'حول التطبيق'],
    ['map under a text key', { contact_api_url: { a: 1 } }, 'contact_api_url', build.contactUrl],
    ['list of texts', { headlines: ['a', ''] }, 'headlines', ['a', '']],
    ['empty list', { headlines: [] }, 'headlines', []],
    [
      'list with a number',
      { headlines: ['a', 2] },
      'headlines',
      ['أكبر مكتبة محتوى ترفيهي في العالم العربي 🌍'],
    ],
    [
      'text under the list key',
      { headlines: 'a' },
      'headlines',
      ['أكبر مكتبة محتوى ترفيهي في العالم العربي 🌍'],
    ],
    ['trending raw text kept for the card', { trending_height: 'tall' }, 'trending_height', 'tall'],
    ['trending raw list kept', { trending_enabled: [1] }, 'trending_enabled', [1]],
    ['trending absent gives its default', {}, 'trending_accent_color', 0xffef4444],
    ['trending null gives its default', { trending_enabled: null }, 'trending_enabled', true],
    [
      'inherited names are not keys of the map',
      Object.create({ app_title: 'x' }),
      'app_title',
      'تولفارين',
    ],
  ])('%s', (_, settings, key, expected) => {
    // Compares by content: the list rows expect arrays written here, which are never the same
    // object as the array lookup returns.
    expect(lookup(settings, key, build)).toEqual(expected);
  });

  it('reads this build’s defaults through setting() and settingDefault()', () => {
    // setting() and settingDefault() take this build's own settings, not `build` above, so the two
    // are compared with each other instead of with a fixed address.
    expect(setting({}, 'all_net_url')).toBe(settingDefault('all_net_url'));
    expect(setting({ all_net_url: 'https://x.test/' }, 'all_net_url')).toBe('https://x.test/');
  });
});

// The operator tools refuse any other name; inherited and look-alike names are not keys.
it.each([
  ['app_title', true],
  ['trending_arrow_icon', true],
  ['share_message_template', true],
  ['App_Title', false],
  ['toString', false],
  ['__proto__', false],
  ['', false],
])('isSettingKey(%j) is %p', (name, expected) => {
  // The check asks for an own property of the key table. An `in` test would also find 'toString'
  // and '__proto__' on the prototype and accept them.
  expect(isSettingKey(name)).toBe(expected);
});

describe('the operator site that ends the share message', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'the contact script host',
      { contactUrl: 'https://c.example/send_email.php' },
      'https://c.example',
    ],
    ['the host of a plain http script', { contactUrl: 'http://c.example/x' }, 'https://c.example'],
    ['whatever the scheme’s case', { contactUrl: 'HTTPS://C.example/x' }, 'https://C.example'],
    [
      'with its port, without query',
      { contactUrl: 'https://c.example:8443?a=1' },
      'https://c.example:8443',
    ],
    ['without fragment', { contactUrl: 'https://c.example#top' }, 'https://c.example'],
    [
      'the web host when the script is not a web address',
      { contactUrl: 'ftp://c.example/x', webHost: 'w.example' },
      'https://w.example',
    ],
    [
      'the web host when "https://" is not at the start',
      { contactUrl: 'see https://c.example/x', webHost: 'w.example' },
      'https://w.example',
    ],
    ['the built-in contact script', {}, 'https://www.tolvaren.tv'],
  ])('%s', (_case, embedded, expected) => {
    expect(operatorSiteUrl(resolveBuildSettings(embedded))).toBe(expected);
  });
});

describe('defaults from the build settings', () => {
  // Each host differs, so a default built from the wrong field shows up as the wrong name in the
  // result.
  const custom = resolveBuildSettings({
    redirectHost: 'r.example',
    entryAppId: 'app.id',
    webHost: 'w.example',
    telegramChannelUrl: 'https://t.me/chan',
    contactUrl: 'https://c.example/send_email.php',
  });

  it.each<[SettingKey, string]>([
    ['all_net_url', 'https://r.example/app.id/all'],
    ['local_net_url', 'https://r.example/app.id/watani'],
    ['live_tv_url', 'https://w.example/live'],
    ['telegram_url', 'https://t.me/chan'],
    ['promo_banner_image', 'https://w.example/000.gif'],
    ['promo_banner_target', 'http://r.example/baner'],
    ['contact_api_url', 'https://c.example/send_email.php'],
    ['share_text', 'تولفارين زيمورا لجميع الشبكات 🔥\nhttps://w.example'],
  ])('%s', (key, expected) => {
    expect(defaultFor(key, custom)).toBe(expected);
  });

  it('builds the default share message around the code, ending on the contact host', () => {
    // The template holds '[##[code]]': one literal hash, then the placeholder '#[code]', then the
    // closing bracket. Replacing the placeholder with 482913 leaves '[#482913]'.
    const message = (defaultFor('share_message_template', custom) as string).replaceAll(
      REFERRAL_CODE_PLACEHOLDER,
      '482913',
    );
    expect(message).toBe(
      '🔥 لقد حصلت على رمز إحالة خاص: [#482913]\nحمل تطبيق تولفارين الآن وشاهد أحدث الأفلام والبطولات مجاناً بجودة 4K: https://c.example',
    );
  });
});

it('gives every key a default of the type its reader expects', () => {
  const expectedType = (def: KeyDef) =>
    def.type === 'text'
      ? 'string'
      : def.type === 'textList'
        ? 'object'
        : def.coercion === 'bool'
          ? 'boolean'
          : def.coercion === 'text'
            ? 'string'
            : 'number';
  const wrong = SETTING_KEY_NAMES.filter((key) => {
    const value = defaultFor(key, build);
    const def: KeyDef = SETTING_KEYS[key];
    if (typeof value !== expectedType(def)) return true;
    if (def.type === 'loose' && def.coercion === 'colour') {
      // Colours must be unsigned 32-bit numbers; one built with bitwise operators and a high alpha
      // would come out negative and be caught here.
      return !Number.isInteger(value) || (value as number) < 0 || (value as number) > 0xffffffff;
    }
    // Only plain text keys need a non-empty default; trending texts such as the title may default
    // to an empty one.
    return def.type === 'text' && value === '';
  });
  expect(wrong).toEqual([]);
  // Adding or removing a trending key means changing this count too.
  expect(SETTING_KEY_NAMES.filter((k) => k.startsWith('trending_'))).toHaveLength(50);
});

describe('1,000 random documents', () => {
  // A small deterministic generator, so a failure can be replayed.
  function prng(seed: number) {
    return () => {
      // The product stays below 2 ** 53, as the seed is under 2 ** 32 and the factor under 2 **
      // 21, so no digits are lost before `>>> 0` keeps the low 32 bits.
      seed = (seed * 1664525 + 1013904223) >>> 0;
      return seed / 2 ** 32;
    };
  }
  const random = prng(20261219);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

  function randomValue(depth: number): unknown {
    const kinds = [
      'text',
      'empty',
      'int',
      'real',
      'bool',
      'null',
      'undefined',
      'list',
      'map',
      'nan',
    ];
    // The order of `kinds` matters: past depth 2 only the first seven remain, which drops lists
    // and maps and so ends the recursion.
    switch (pick(depth > 2 ? kinds.slice(0, 7) : kinds)) {
      case 'text':
        return pick(['x', 'تولفارين', ' on ', '#FF0000', '120', 'null', '__proto__']);
      case 'empty':
        return '';
      case 'int':
        return Math.floor(random() * 2000) - 1000;
      case 'real':
        return random() * 10 - 5;
      case 'bool':
        return random() < 0.5;
      case 'null':
        return null;
      case 'undefined':
        return undefined;
      case 'nan':
        return pick([NaN, Infinity, -Infinity]);
      case 'list':
        return Array.from({ length: Math.floor(random() * 4) }, () => randomValue(depth + 1));
      default:
        return Object.fromEntries(
          Array.from({ length: Math.floor(random() * 4) }, () => [
            pick([...SETTING_KEY_NAMES, 'nested', 'toString']),
            randomValue(depth + 1),
          ]),
        );
    }
  }

  it('never throws and always answers in the key’s type', () => {
    const faults: string[] = [];
    for (let n = 0; n < 1000; n++) {
      const document: Record<string, unknown> = {};
      const size = Math.floor(random() * 20);
      for (let i = 0; i < size; i++) {
        // A name drawn twice keeps its last value, so a document may hold fewer than `size`
        // entries.
        document[pick([...SETTING_KEY_NAMES, 'unknown_key', 'constructor'])] = randomValue(0);
      }
      // Goes through the whole key table, not just the drawn names, so absent keys are checked in
      // every round as well.
      for (const key of SETTING_KEY_NAMES) {
        const def: KeyDef = SETTING_KEYS[key];
        const raw = document[key];
        const value = lookup(document, key, build);
        const fallback = defaultFor(key, build);
        let ok: boolean;
        if (def.type === 'text') {
          ok = typeof value === 'string' && value === (typeof raw === 'string' ? raw : fallback);
        } else if (def.type === 'textList') {
          // Checks the shape only: an unusable list gives the default headlines, which pass as
          // well.
          ok = Array.isArray(value) && value.every((item) => typeof item === 'string');
        } else {
          // Object.is lets a stored NaN match itself, which `===` would not, and requires a list
          // or map to come back as the same object.
          ok = raw === undefined || raw === null ? value === fallback : Object.is(value, raw);
        }
        // JSON writes NaN and the infinities as null, so a null in this message may stand for one
        // of them.
        if (!ok) faults.push(`${key}: ${JSON.stringify(raw)} → ${JSON.stringify(value)}`);
      }
    }
    expect(faults).toEqual([]);
  });
});
