import { resolveBuildSettings } from '@/build-settings/schema';

import {
  SETTING_KEYS,
  SETTING_KEY_NAMES,
  readSetting,
  readTrendingSetting,
  type KeyDef,
  type SettingKey,
  type TrendingKey,
} from './keys';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/**
 * The contact address given here comes back as the default of contact_api_url in the 'contact
 * address absent' case below. Trending readings do not use the build at all, since their defaults
 * sit in the key definitions.
 */
const build = resolveBuildSettings({ contactUrl: 'https://c.example/send_email.php' });

// key, lowest, highest, default: written out here so a changed bound or default fails a case.
const RANGES: [TrendingKey, number, number, number][] = [
  ['trending_height', 0, 1000, 88],
  ['trending_radius', 0, 500, 18],
  ['trending_padding_horizontal', 0, 200, 16],
  ['trending_icon_size', 0, 200, 44],
  ['trending_icon_spacing', 0, 200, 13],
  ['trending_arrow_size', 0, 200, 34],
  ['trending_arrow_icon_size', 0, 200, 17],
  ['trending_border_width', 0, 50, 1],
  ['trending_shadow_blur', 0, 100, 18],
  ['trending_shadow_offset_y', -100, 100, 7],
  ['trending_shadow_spread', -100, 100, 0],
  ['trending_type_font_size', 1, 100, 10],
  ['trending_title_font_size', 1, 100, 14],
  ['trending_subtitle_font_size', 1, 100, 10],
  ['trending_type_letter_spacing', -20, 20, 0.2],
  ['trending_animation_duration', 0, 10000, 550],
  ['trending_animation_delay', 0, 10000, 0],
  ['trending_animation_slide', -1, 1, 0.06],
];

describe('number ranges', () => {
  it('covers every number key of the card', () => {
    // Picks the number keys by their coercion rather than by name, so a new one without a row in
    // RANGES makes the comparison below fail instead of going untested.
    const numeric = SETTING_KEY_NAMES.filter((key) => {
      const def: KeyDef = SETTING_KEYS[key];
      return def.type === 'loose' && (def.coercion === 'number' || def.coercion === 'wholeNumber');
    });
    // The two opacity keys are added by hand because they have no row: they clamp what lies
    // outside their range, while the RANGES cases expect the default there. Sorting both sides
    // leaves order out of it, but a duplicated row still fails because the lengths differ.
    expect([...numeric].sort()).toEqual(
      [
        ...RANGES.map(([key]) => key),
        'trending_gradient_opacity_start',
        'trending_gradient_opacity_end',
      ].sort(),
    );
  });

  it.each(RANGES)('%s takes %p to %p, default %p', (key, min, max, fallback) => {
    const value = (raw: unknown) => readTrendingSetting({ [key]: raw }, key);
    // The key is present here with the value undefined, and rawValue returns the same undefined
    // for it as for a missing key, hence 'absent'.
    expect(value(undefined)).toEqual({ source: 'default', value: fallback, reason: 'absent' });
    // Both ends belong to the range, because readLoose rejects only with strict comparisons:
    // trending_height takes exactly 0 and exactly 1000.
    expect(value(min)).toEqual({ source: 'document', value: min });
    expect(value(max)).toEqual({ source: 'document', value: max });
    expect(value(String(max))).toEqual({ source: 'document', value: max });
    // For trending_height these are -1, 1001, '1001' and the two huge values. All are readable
    // numbers, so they pass the coercion and must fail at the range check; 'unreadable' as the
    // reason would mean they were stopped a step too early.
    for (const outside of [min - 1, max + 1, `${max + 1}`, 1e308, -1e308]) {
      expect(value(outside)).toEqual({
        source: 'default',
        value: fallback,
        reason: 'out of range',
      });
    }
  });

  it.each<[TrendingKey, unknown, number]>([
    ['trending_gradient_opacity_start', 3, 1],
    ['trending_gradient_opacity_start', -1, 0],
    ['trending_gradient_opacity_end', '1e308', 1],
    ['trending_gradient_opacity_end', -1e308, 0],
  ])('%s = %p is clamped to %p', (key, raw, expected) => {
    // The value is coerced first and then pulled to the nearer end: 3 gives min(1, max(0, 3)) = 1,
    // and the text '1e308' also ends at 1. The source stays 'document', with clamped set to tell
    // it from a value stored as 1.
    expect(readTrendingSetting({ [key]: raw }, key)).toEqual({
      source: 'document',
      value: expected,
      clamped: true,
    });
  });

  it.each<[TrendingKey, unknown, number]>([
    ['trending_gradient_opacity_start', 0.5, 0.5],
    ['trending_gradient_opacity_start', NaN, 0.95],
    ['trending_gradient_opacity_end', 'x', 0.98],
    ['trending_gradient_opacity_end', 1, 1],
  ])('%s = %p gives %p', (key, raw, expected) => {
    // Clamping needs a number to work on, so NaN and 'x' fall back to the defaults 0.95 and 0.98
    // instead of moving to an end of the range. The rows mix document and default readings, which
    // is why only the value is matched.
    expect(readTrendingSetting({ [key]: raw }, key)).toMatchObject({ value: expected });
  });

  // A native-driver timing builds one frame per 16.7 ms: 6e7 ms is 92 MB, 1e308 kills the app.
  it.each<[TrendingKey, unknown, number]>([
    ['trending_animation_duration', 1e308, 550],
    ['trending_animation_duration', 6e7, 550],
    ['trending_animation_duration', '60000000', 550],
    ['trending_animation_duration', 10000.9, 10000],
    ['trending_animation_delay', 1e308, 0],
    ['trending_animation_delay', -0.5, 0],
    ['trending_animation_slide', 1e308, 0.06],
    ['trending_animation_slide', '-1e308', 0.06],
  ])('%s = %p gives %p', (key, raw, expected) => {
    // 10000.9 gives 10000 because the fraction is cut before the range check; checked first, it
    // would exceed 10000 and give the default 550. toBe tells 0 from -0, so a delay of -0.5 has to
    // come out as plain 0.
    expect(readTrendingSetting({ [key]: raw }, key).value).toBe(expected);
  });
});

// Each trending key under the rule it is read by: a probe that only that rule reads this way.
const RULES: [string, unknown, unknown, TrendingKey[]][] = [
  [
    'text',
    ' 7 ',
    '7',
    [
      'trending_title',
      'trending_type',
      'trending_subtitle',
      'trending_url',
      'trending_icon_url',
      'trending_arrow_icon',
    ],
  ],
  [
    'boolean',
    'off',
    false,
    [
      'trending_enabled',
      'trending_show_icon',
      'trending_show_type',
      'trending_show_subtitle',
      'trending_show_dot',
      'trending_show_arrow',
      'trending_show_border',
      'trending_show_shadow',
      'trending_clickable',
      'trending_animation_enabled',
      'trending_pulse_enabled',
    ],
  ],
  [
    'colour',
    '#00ff00',
    0xff00ff00,
    [
      'trending_background_start',
      'trending_background_end',
      'trending_accent_color',
      'trending_icon_background',
      'trending_icon_border',
      'trending_title_color',
      'trending_type_color',
      'trending_subtitle_color',
      'trending_dot_color',
      'trending_arrow_background',
      'trending_arrow_color',
      'trending_border_color',
      'trending_shadow_color',
    ],
  ],
  [
    'number',
    '1.5',
    1.5,
    [
      'trending_height',
      'trending_radius',
      'trending_padding_horizontal',
      'trending_icon_size',
      'trending_icon_spacing',
      'trending_arrow_size',
      'trending_arrow_icon_size',
      'trending_border_width',
      'trending_shadow_blur',
      'trending_shadow_offset_y',
      'trending_shadow_spread',
      'trending_type_font_size',
      'trending_title_font_size',
      'trending_subtitle_font_size',
      'trending_type_letter_spacing',
    ],
  ],
  [
    'number within 0…1',
    '0.5',
    0.5,
    [
      'trending_gradient_opacity_start',
      'trending_gradient_opacity_end',
      'trending_animation_slide',
    ],
  ],
  ['whole number', ' 15 ', 15, ['trending_animation_duration', 'trending_animation_delay']],
];

describe('trending rules', () => {
  it('name all 50 trending keys once', () => {
    // Each key has to stand in exactly one group: a key missing from RULES or listed twice makes
    // the sorted lists differ.
    const named = RULES.flatMap(([, , , keys]) => keys).sort();
    expect(named).toEqual(SETTING_KEY_NAMES.filter((k) => k.startsWith('trending_')).sort());
    // Pins the count as well, so adding a key to both the definitions and RULES still needs a
    // deliberate change here.
    expect(named).toHaveLength(50);
  });

  it('are the loosely typed keys of the table, and no others', () => {
    // The table decides by type alone; `TrendingKey` follows it, and must be the trending_ names.
    const cardKeysByType: Same<TrendingKey, Extract<SettingKey, `trending_${string}`>> = true;
    expect(cardKeysByType).toBe(true);
    const loose = SETTING_KEY_NAMES.filter((k) => SETTING_KEYS[k].type === 'loose').sort();
    expect(loose).toEqual(RULES.flatMap(([, , , keys]) => keys).sort());
  });

  // Each probe must lie inside the range of all keys in its group, or the default would come back
  // and hide the coercion. That is why opacity and slide are probed with 0.5: 1.5 would be clamped
  // or refused there, while it fits the other number keys, whose font sizes start at 1. The colour
  // probe has no alpha digits and reads as fully opaque, 0xff00ff00.
  it.each(RULES)('%s: %j reads %p', (_rule, probe, expected, keys) => {
    for (const key of keys) {
      // The key is put into both compared objects so that a failure inside the loop names the key
      // at fault.
      expect({ key, value: readTrendingSetting({ [key]: probe }, key).value }).toEqual({
        key,
        value: expected,
      });
    }
  });

  it('reads 1.5 as no whole number', () => {
    // The text '1.5' is refused by the coercion itself, so the reason is 'unreadable' although 1.5
    // lies within 0 to 10000. The number 10000.9 above is cut instead.
    expect(
      readTrendingSetting({ trending_animation_duration: '1.5' }, 'trending_animation_duration'),
    ).toEqual({ source: 'default', value: 550, reason: 'unreadable' });
  });
});

describe('readSetting', () => {
  // Each row gives a case name, the whole settings map, the key to read and the full reading
  // expected. Plain and trending keys differ on purpose: an empty sub_note_text is kept as the
  // document's value, while a trending text of spaces gives its default. The last row puts the key
  // on the prototype, which counts as absent because only own properties are read.
  it.each<[string, Record<string, unknown>, SettingKey, unknown]>([
    ['a text', { app_title: 'عنوان' }, 'app_title', { source: 'document', value: 'عنوان' }],
    ['the empty text', { sub_note_text: '' }, 'sub_note_text', { source: 'document', value: '' }],
    [
      'absent',
      {},
      'sub_note_text',
      {
        source: 'default',
        value: 'إن لم يعمل زر الدخول لجميع الشبكات ، استخدم VPN.',
        reason: 'absent',
      },
    ],
    [
      'null',
      { menu_about_app_title: null },
      'menu_about_app_title',
      { source: 'default', value: 'عن التطبيق', reason: 'null' },
    ],
    [
      'a number under a text key',
      { live_tv_title: 1e308 },
      'live_tv_title',
      { source: 'default', value: 'بث مباشر ( قنوات زيمورا TV )', reason: 'wrong type' },
    ],
    [
      'contact address not a text',
      { contact_api_url: 5 },
      'contact_api_url',
      { source: 'refused', refusal: 'send-fails' },
    ],
    [
      'contact address absent',
      {},
      'contact_api_url',
      { source: 'default', value: 'https://c.example/send_email.php', reason: 'absent' },
    ],
    [
      'share template not a text',
      { share_message_template: ['a'] },
      'share_message_template',
      { source: 'refused', refusal: 'share-ignored' },
    ],
    [
      'share template the empty text',
      { share_message_template: '' },
      'share_message_template',
      { source: 'document', value: '' },
    ],
    ['headlines null', { headlines: null }, 'headlines', { source: 'kept', reason: 'null' }],
    ['headlines absent', {}, 'headlines', { source: 'kept', reason: 'absent' }],
    [
      'headlines with a number',
      { headlines: ['a', 1] },
      'headlines',
      { source: 'kept', reason: 'wrong type' },
    ],
    ['headlines empty', { headlines: [] }, 'headlines', { source: 'document', value: [] }],
    [
      'headlines as one text',
      { headlines: 'أ' },
      'headlines',
      { source: 'kept', reason: 'wrong type' },
    ],
    [
      'trending text of spaces',
      { trending_type: '  ' },
      'trending_type',
      { source: 'default', value: 'إعلان مميز', reason: 'blank' },
    ],
    [
      'trending text as a list',
      { trending_subtitle: ['x'] },
      'trending_subtitle',
      { source: 'default', value: 'اكتشف الآن', reason: 'unreadable' },
    ],
    [
      'trending number as a text',
      { trending_title: 5 },
      'trending_title',
      { source: 'document', value: '5' },
    ],
    [
      'trending boolean as a word',
      { trending_show_dot: ' Off ' },
      'trending_show_dot',
      { source: 'document', value: false },
    ],
    [
      'trending colour',
      { trending_dot_color: '#8000ff00' },
      'trending_dot_color',
      { source: 'document', value: 0x8000ff00 },
    ],
    [
      'trending null',
      { trending_show_border: null },
      'trending_show_border',
      { source: 'default', value: true, reason: 'null' },
    ],
    [
      'trending colour unreadable',
      { trending_shadow_color: 'black' },
      'trending_shadow_color',
      { source: 'default', value: 0x33000000, reason: 'unreadable' },
    ],
    [
      'an inherited name is not in the map',
      Object.create({ about_title: 'x' }),
      'about_title',
      { source: 'default', value: 'حول التطبيق', reason: 'absent' },
    ],
  ])('%s', (_case, settings, key, expected) => {
    expect(readSetting(settings, key, build)).toEqual(expected);
  });

  it.each([
    'tour_all_net_title',
    'tour_all_net_desc',
    'tour_local_net_title',
    'tour_local_net_desc',
    'tour_resume_title',
    'tour_resume_desc',
  ] as const)('%s that is not a text puts the tour off', (key) => {
    expect(readSetting({ [key]: 3 }, key, build)).toEqual({
      source: 'refused',
      refusal: 'tour-skipped',
    });
    // Only the type decides here: a single space is still a text, so it is accepted and returned
    // untrimmed.
    expect(readSetting({ [key]: ' ' }, key, build)).toEqual({ source: 'document', value: ' ' });
  });

  it('refuses only for the contact address, the share template and the six tour texts', () => {
    // A map is neither a text nor a list, so each plain text key has to show whether it refuses or
    // gives its default; headlines answers 'kept', and trending keys have no refused reading.
    const refusing = SETTING_KEY_NAMES.filter(
      (key) => readSetting({ [key]: { x: 1 } }, key, build).source === 'refused',
    );
    expect(refusing.sort()).toEqual(
      [
        'contact_api_url',
        'share_message_template',
        'tour_all_net_desc',
        'tour_all_net_title',
        'tour_local_net_desc',
        'tour_local_net_title',
        'tour_resume_desc',
        'tour_resume_title',
      ].sort(),
    );
  });
});

/**
 * 1 << 20 is 1,048,576, the number of letters in the text. The table below pairs each value with a
 * short label, and the test title prints that label instead of the value.
 */
const MEGABYTE_TEXT = 'ب'.repeat(1 << 20);

// Values an operator, a script or an attacker with console access might store.
const HOSTILE: [string, unknown][] = [
  ['1e308', 1e308],
  ['-1e308', -1e308],
  ['1e999 (Infinity)', Infinity],
  ['-Infinity', -Infinity],
  ['NaN', NaN],
  ['-0', -0],
  ['a huge whole number', Number.MAX_SAFE_INTEGER * 1024],
  ['-40', -40],
  ['the text NaN', 'NaN'],
  ['the text Infinity', 'Infinity'],
  ['the text 1e999', '1e999'],
  ['400 nines', '9'.repeat(400)],
  ['hexadecimal', '0x7fffffff'],
  ['Arabic-Indic digits', '١٢٠'],
  ['a 1 MB text', MEGABYTE_TEXT],
  ['a 1 MB text of digits', '7'.repeat(1 << 20)],
  ['bidi override around digits', '\u202e120\u202c'],
  ['isolate around a colour', '\u2066#ff0000\u2069'],
  ['a lone high surrogate', '\ud800'],
  ['a lone low surrogate after digits', '12\udc00'],
  ['true', true],
  ['an empty map', {}],
  ['a map with a value', { value: 120 }],
  ['an empty list', []],
  ['a list of one number', [120]],
  ['a nested list', [[['x']]]],
];

describe('hostile values under every key', () => {
  it.each(HOSTILE)('%s: nothing throws, every number finite and in range', (_case, raw) => {
    // Faults are collected rather than asserted key by key, so one run reports all keys that
    // mishandle the value.
    const faults: string[] = [];
    for (const key of SETTING_KEY_NAMES) {
      const read = readSetting({ [key]: raw }, key, build);
      // Kept and refused readings carry no value, so there is nothing to check for them.
      if (!('value' in read)) continue;
      const value = read.value;
      const range = RANGES.find(([k]) => k === key);
      if (typeof value === 'number') {
        // Numbers without a row in RANGES are either the two opacities, bound to 0 and 1, or
        // colours, which are unsigned 32-bit values up to 0xffffffff.
        const [min, max] = range
          ? [range[1], range[2]]
          : key.startsWith('trending_gradient_opacity')
            ? [0, 1]
            : [0, 0xffffffff];
        // Written as a negated 'inside' test so that NaN is caught too: its comparisons are both
        // false, and asking whether it is below min or above max would let it through.
        if (!(value >= min && value <= max)) faults.push(`${key}: ${value}`);
      } else if (typeof value === 'string') {
        // Texts are used as stored; only the trending ones are trimmed.
        if (typeof raw === 'string' && !key.startsWith('trending_') && value !== raw) {
          faults.push(`${key}: changed`);
        }
      } else if (typeof value !== 'boolean' && !Array.isArray(value)) {
        // Booleans and lists are the only other kinds a screen may receive; undefined or a plain
        // map ending up as a value is reported.
        faults.push(`${key}: ${typeof value}`);
      }
    }
    expect(faults).toEqual([]);
  });
});
