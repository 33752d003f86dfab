/*
 * Pins down how `readTrendingCard` turns a loose settings map into either a complete model or
 * undefined. Most cases start from `TITLE`, add the keys they are about and go through `card`,
 * which insists on a shown card. The tables cover hiding, defaults, parsing and limits. After
 * them, a recording proxy checks which keys are read, and a sweep puts odd values into nearly all
 * keys and holds each number of the model to a range. Colours are 32-bit numbers with alpha in the
 * top byte.
 */
import type { SettingsMap } from '@/settings';
import { SETTING_KEY_NAMES } from '@/settings/keys';

import { MIRRORED_IN_RTL, readTrendingCard, type TrendingCardModel } from './trending-config';

/**
 * Enough on its own to show the card, since `trending_enabled` counts as on when it is not set.
 */
const TITLE = { trending_title: 'مسلسل الموسم' };

/**
 * Throws when the card is hidden, so a case that hides it by mistake fails with a clear message,
 * and callers get a model that cannot be undefined.
 */
function card(settings: SettingsMap): TrendingCardModel {
  const model = readTrendingCard(settings);
  if (!model) throw new Error('card hidden');
  return model;
}

describe('readTrendingCard', () => {
  // Two separate reasons to hide: a title that is blank once trimmed, or `trending_enabled` read
  // as off. Off may come as a word in capitals, as the number 0 or as a real boolean.
  it.each<[string, SettingsMap]>([
    ['an empty document', {}],
    ['a title of spaces only', { trending_title: '   ' }],
    ['enabled as OFF', { ...TITLE, trending_enabled: 'OFF' }],
    ['enabled as no', { ...TITLE, trending_enabled: 'no' }],
    ['enabled as 0', { ...TITLE, trending_enabled: 0 }],
    ['enabled as false', { ...TITLE, trending_enabled: false }],
  ])('is hidden for %s', (_case, settings) => {
    expect(readTrendingCard(settings)).toBeUndefined();
  });

  // Only a recognised "off" hides the card. 'maybe' and 2 are neither on nor off, so they fall
  // back to the default, which is on.
  it.each<[string, unknown]>([
    ['On', 'On'],
    ['the text 1', '1'],
    ['the number 1', 1],
    ['true', true],
    ['maybe (default)', 'maybe'],
    ['the number 2 (default)', 2],
  ])('shows with enabled given as %s', (_case, enabled) => {
    // The `?.` turns a hidden card into undefined, which then fails against the title instead of
    // throwing.
    expect(readTrendingCard({ ...TITLE, trending_enabled: enabled })?.title).toBe('مسلسل الموسم');
  });

  it('with only a title shows every default part, untappable', () => {
    // The title comes back without its outer spaces. `tapUrl` is undefined although the card is
    // clickable by default, because there is no link to open.
    expect(card({ trending_title: '  عرض اليوم ' })).toMatchObject({
      title: 'عرض اليوم',
      type: 'إعلان مميز',
      subtitle: 'اكتشف الآن',
      showIcon: true,
      iconUrl: '',
      showDot: true,
      showFirstLine: true,
      showArrow: true,
      arrowGlyph: 'arrow-forward',
      pulse: true,
      animationEnabled: true,
      tapUrl: undefined,
      height: 88,
      accentColor: 0xffef4444,
      arrowColor: 0x99ffffff,
      gradientOpacityStart: 0.95,
    });
  });

  it('with only a title gives exactly the built-in card', () => {
    // `toEqual` also fails on a field that is not listed, unlike `toMatchObject`, so a new model
    // field with a default value has to be added here. Example of a colour: 0x99ffffff is white at
    // 0x99 / 0xff, or 60 % opacity.
    expect(card(TITLE)).toEqual({
      title: 'مسلسل الموسم',
      type: 'إعلان مميز',
      subtitle: 'اكتشف الآن',
      tapUrl: undefined,
      iconUrl: '',
      showIcon: true,
      showType: true,
      showSubtitle: true,
      showDot: true,
      showFirstLine: true,
      showArrow: true,
      showBorder: true,
      showShadow: true,
      height: 88,
      radius: 18,
      paddingHorizontal: 16,
      iconSize: 44,
      iconSpacing: 13,
      arrowSize: 34,
      arrowIconSize: 17,
      backgroundStart: 0xff20202e,
      backgroundEnd: 0xff111118,
      accentColor: 0xffef4444,
      iconBackground: 0x1fef4444,
      iconBorder: 0x4def4444,
      titleColor: 0xffffffff,
      typeColor: 0xfff87171,
      subtitleColor: 0x66ffffff,
      dotColor: 0x38ffffff,
      arrowBackground: 0x0affffff,
      arrowColor: 0x99ffffff,
      borderColor: 0x0fffffff,
      shadowColor: 0x33000000,
      borderWidth: 1,
      shadowBlur: 18,
      shadowOffsetY: 7,
      shadowSpread: 0,
      gradientOpacityStart: 0.95,
      gradientOpacityEnd: 0.98,
      typeFontSize: 10,
      titleFontSize: 14,
      subtitleFontSize: 10,
      typeLetterSpacing: 0.2,
      animationEnabled: true,
      animationDuration: 550,
      animationSlide: 0.06,
      animationDelay: 0,
      pulse: true,
      arrowGlyph: 'arrow-forward',
    });
  });

  // Each row checks only the fields it lists. Fractions depend on the type: the number 800.7 is
  // cut to 800, while the text '800.7' is not a whole number and gives the default 550. A negative
  // size falls back to its default, but an opacity is clamped, so 3 becomes 1. Six colour digits
  // get full alpha, eight bring their own, and three are refused. 'toString' is there because
  // plain objects inherit that name, so a bare lookup in one would find a function instead of
  // nothing.
  it.each<[string, SettingsMap, Partial<TrendingCardModel>]>([
    // optional parts
    [
      'type hidden, subtitle shown: subtitle only, no dot',
      { trending_show_type: false },
      { showType: false, showSubtitle: true, showDot: false, showFirstLine: true },
    ],
    [
      'type and subtitle hidden: no first line',
      { trending_show_type: 'off', trending_show_subtitle: 'no' },
      { showDot: false, showFirstLine: false },
    ],
    ['dot switched off', { trending_show_dot: '0' }, { showDot: false, showFirstLine: true }],
    ['blank type falls back', { trending_type: '  ' }, { type: 'إعلان مميز' }],
    ['blank subtitle falls back', { trending_subtitle: '' }, { subtitle: 'اكتشف الآن' }],
    ['no arrow, so no pulse', { trending_show_arrow: false }, { showArrow: false, pulse: false }],
    ['pulse off', { trending_pulse_enabled: 'off' }, { showArrow: true, pulse: false }],
    // tap rule
    [
      'clickable with a link: trimmed link',
      { trending_url: '  https://x.test/a?b=1  ' },
      { tapUrl: 'https://x.test/a?b=1' },
    ],
    ['clickable with a blank link', { trending_url: '   ' }, { tapUrl: undefined }],
    [
      'not clickable with a link',
      { trending_url: 'https://x.test', trending_clickable: 'false' },
      { tapUrl: undefined },
    ],
    [
      'link passed on unchanged, not validated',
      { trending_url: 'not a url at all' },
      { tapUrl: 'not a url at all' },
    ],
    // arrow glyphs
    ['arrow_back', { trending_arrow_icon: 'arrow_back' }, { arrowGlyph: 'arrow-back' }],
    ['chevron', { trending_arrow_icon: 'chevron' }, { arrowGlyph: 'chevron-right' }],
    ['chevron_right', { trending_arrow_icon: 'chevron_right' }, { arrowGlyph: 'chevron-right' }],
    ['Chevron (case counts)', { trending_arrow_icon: 'Chevron' }, { arrowGlyph: 'arrow-forward' }],
    ['play', { trending_arrow_icon: ' play ' }, { arrowGlyph: 'play-arrow' }],
    ['open', { trending_arrow_icon: 'open' }, { arrowGlyph: 'open-in-new' }],
    ['open_in_new', { trending_arrow_icon: 'open_in_new' }, { arrowGlyph: 'open-in-new' }],
    ['arrow_up', { trending_arrow_icon: 'arrow_up' }, { arrowGlyph: 'arrow-upward' }],
    ['arrow_down', { trending_arrow_icon: 'arrow_down' }, { arrowGlyph: 'arrow-downward' }],
    ['an unknown word', { trending_arrow_icon: 'toString' }, { arrowGlyph: 'arrow-forward' }],
    // numbers, clamps and guards
    ['height as text', { trending_height: '120' }, { height: 120 }],
    ['height as a number', { trending_height: 120 }, { height: 120 }],
    ['height as a word', { trending_height: 'tall' }, { height: 88 }],
    [
      'duration 800.7 as a number',
      { trending_animation_duration: 800.7 },
      { animationDuration: 800 },
    ],
    [
      'duration 800.7 as text',
      { trending_animation_duration: '800.7' },
      { animationDuration: 550 },
    ],
    ['opacity 3 clamps to 1', { trending_gradient_opacity_start: 3 }, { gradientOpacityStart: 1 }],
    ['opacity -1 clamps to 0', { trending_gradient_opacity_end: '-1' }, { gradientOpacityEnd: 0 }],
    ['a negative height', { trending_height: -40 }, { height: 88 }],
    ['a negative radius as text', { trending_radius: '-4' }, { radius: 18 }],
    ['a negative delay', { trending_animation_delay: -100 }, { animationDelay: 0 }],
    ['a negative duration', { trending_animation_duration: '-5' }, { animationDuration: 550 }],
    ['an infinite icon size', { trending_icon_size: Infinity }, { iconSize: 44 }],
    ['a NaN font size', { trending_title_font_size: NaN }, { titleFontSize: 14 }],
    ['an upward shadow is kept', { trending_shadow_offset_y: -3 }, { shadowOffsetY: -3 }],
    [
      'a negative letter spacing is kept',
      { trending_type_letter_spacing: -0.5 },
      { typeLetterSpacing: -0.5 },
    ],
    ['accent #00FF00', { trending_accent_color: '#00FF00' }, { accentColor: 0xff00ff00 }],
    ['accent 8000FF00', { trending_accent_color: '8000FF00' }, { accentColor: 0x8000ff00 }],
    ['accent #FFF', { trending_accent_color: '#FFF' }, { accentColor: 0xffef4444 }],
  ])('%s', (_case, settings, expected) => {
    // The row's settings are spread last, so they win over the title if a row ever sets one.
    expect(card({ ...TITLE, ...settings })).toMatchObject(expected);
  });

  // Compares in both directions: a declared key that is never read fails, and so does a read of a
  // key that is not declared, such as a misspelt one.
  it('reads every trending key of the document, and only those', () => {
    const read = new Set<string>();
    // Notes the name of each key the reader touches and then answers from the real object, so the
    // reader behaves as it would with a plain map. Symbol keys are passed through without being
    // noted.
    const settings = new Proxy({ ...TITLE } as SettingsMap, {
      get(target, key) {
        if (typeof key === 'string') read.add(key);
        return Reflect.get(target, key);
      },
      // Catches tests with the `in` operator, which do not go through `get`.
      has(target, key) {
        if (typeof key === 'string') read.add(key);
        return Reflect.has(target, key);
      },
      // `Object.hasOwn` and `hasOwnProperty` arrive here, not in `has`.
      getOwnPropertyDescriptor(target, key) {
        if (typeof key === 'string') read.add(key);
        return Reflect.getOwnPropertyDescriptor(target, key);
      },
    });
    // The title keeps the card shown, since a hidden card may be settled before the other keys are
    // read. A key that is read only under some non-default setting would be missing from the set,
    // so the reader has to read them all up front.
    readTrendingCard(settings);
    const trendingKeys = SETTING_KEY_NAMES.filter((k) => k.startsWith('trending_'));
    // Fixed on purpose as a number: adding or removing a trending key has to be matched here.
    expect(trendingKeys).toHaveLength(50);
    // Sorted on both sides because the order of reading does not matter; the set has already
    // merged repeated reads.
    expect([...read].sort()).toEqual([...trendingKeys].sort());
  });

  // The limits are inclusive, and a value beyond one falls back to the default, not to the limit:
  // height 1000 is kept, while 1001 gives 88. Opacity is the exception and clamps, so 1e308
  // becomes 1. Offsets, letter spacing and the slide may be negative within their own limits, as
  // with a slide of -1.
  it.each<[string, SettingsMap, Partial<TrendingCardModel>]>([
    // Each of these once reached a layout or a native animation unbounded.
    ['duration 1e308', { trending_animation_duration: 1e308 }, { animationDuration: 550 }],
    ['duration 6e7 ms', { trending_animation_duration: 6e7 }, { animationDuration: 550 }],
    ['duration 10 s', { trending_animation_duration: '10000' }, { animationDuration: 10000 }],
    ['delay 1e308', { trending_animation_delay: 1e308 }, { animationDelay: 0 }],
    ['slide 1e308', { trending_animation_slide: 1e308 }, { animationSlide: 0.06 }],
    ['slide a whole height up', { trending_animation_slide: -1 }, { animationSlide: -1 }],
    ['height 1e308', { trending_height: 1e308 }, { height: 88 }],
    ['height 1000', { trending_height: 1000 }, { height: 1000 }],
    ['height 1001', { trending_height: 1001 }, { height: 88 }],
    ['radius 501', { trending_radius: 501 }, { radius: 18 }],
    ['title font 0', { trending_title_font_size: 0 }, { titleFontSize: 14 }],
    ['title font 100', { trending_title_font_size: '100' }, { titleFontSize: 100 }],
    ['shadow blur 101', { trending_shadow_blur: 101 }, { shadowBlur: 18 }],
    ['shadow 100 up', { trending_shadow_offset_y: -100 }, { shadowOffsetY: -100 }],
    ['spread -101', { trending_shadow_spread: -101 }, { shadowSpread: 0 }],
    ['border 51 wide', { trending_border_width: 51 }, { borderWidth: 1 }],
    ['letter spacing 21', { trending_type_letter_spacing: 21 }, { typeLetterSpacing: 0.2 }],
    ['icon 201', { trending_icon_size: '201' }, { iconSize: 44 }],
    ['opacity 1e308', { trending_gradient_opacity_start: 1e308 }, { gradientOpacityStart: 1 }],
  ])('%s', (_case, settings, expected) => {
    expect(card({ ...TITLE, ...settings })).toMatchObject(expected);
  });

  // The model's numbers and the range each must stay in, written out (colours are 32-bit).
  const RANGES: Partial<Record<keyof TrendingCardModel, [number, number]>> = {
    height: [0, 1000],
    radius: [0, 500],
    paddingHorizontal: [0, 200],
    iconSize: [0, 200],
    iconSpacing: [0, 200],
    arrowSize: [0, 200],
    arrowIconSize: [0, 200],
    borderWidth: [0, 50],
    shadowBlur: [0, 100],
    shadowOffsetY: [-100, 100],
    shadowSpread: [-100, 100],
    gradientOpacityStart: [0, 1],
    gradientOpacityEnd: [0, 1],
    typeFontSize: [1, 100],
    titleFontSize: [1, 100],
    subtitleFontSize: [1, 100],
    typeLetterSpacing: [-20, 20],
    animationDuration: [0, 10000],
    animationDelay: [0, 10000],
    animationSlide: [-1, 1],
  };

  // Each value goes into nearly all trending keys at once, whatever type a key expects. '1e999'
  // and the 600 nines are texts that look like numbers but overflow to Infinity when parsed, and
  // `1 << 20` makes a text of 1,048,576 characters. The bidi controls wrap a normal 120 in
  // characters that cannot be seen.
  it.each<[string, unknown]>([
    ['null', null],
    ['blank', ' '],
    ['a word', 'x'],
    ['-1', -1],
    ['-1e308', -1e308],
    ['1e308', 1e308],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['the text 1e999', '1e999'],
    ['600 nines', '9'.repeat(600)],
    ['a 1 MB text', 'ع'.repeat(1 << 20)],
    ['bidi controls', '\u202e\u2067120\u2069\u202c'],
    ['a lone surrogate', '\udbff'],
    ['true', true],
    ['a map', { a: 1 }],
    ['a list', ['a']],
  ])('with every key %s, every number is finite and in range', (_case, value) => {
    // A fresh copy for each case, because the loop below writes into it and `TITLE` is shared.
    const settings: SettingsMap = { ...TITLE };
    for (const key of SETTING_KEY_NAMES.filter((k) => k.startsWith('trending_'))) {
      // These two keep their normal state: a blank title or a value read as off would hide the
      // card, and `card` would throw before any number was checked.
      if (key !== 'trending_title' && key !== 'trending_enabled') settings[key] = value;
    }
    const model = card(settings);
    // Collects the offenders as text, so a failure shows the field and its value, for instance
    // `height: 1001`, instead of a bare false.
    const outside = Object.entries(model).flatMap(([field, v]) => {
      if (typeof v !== 'number') return [];
      // A number without an entry in `RANGES` is taken for a colour and may go up to 0xffffffff. A
      // new number that is not a colour therefore needs its own range, or nearly any positive
      // value would pass.
      const [min, max] = RANGES[field as keyof TrendingCardModel] ?? [0, 0xffffffff];
      // NaN fails both comparisons and so lands among the offenders, with no separate check for
      // it.
      return v >= min && v <= max ? [] : [`${field}: ${v}`];
    });
    expect(outside).toEqual([]);
    // Guards the table itself: an entry whose field is no longer in the model would check nothing.
    expect(Object.keys(RANGES).every((field) => field in model)).toBe(true);
    // What the card hands to its entrance: a finite starting offset.
    expect(Number.isFinite(model.animationSlide * model.height)).toBe(true);
  });
});

// Material's directional glyphs turn to follow a right-to-left row; the others keep their look.
it.each([
  ['arrow-back', true],
  ['arrow-forward', true],
  ['chevron-right', true],
  ['play-arrow', false],
  ['open-in-new', false],
  ['arrow-upward', false],
  ['arrow-downward', false],
] as const)('%s mirrored in a right-to-left row: %p', (glyph, mirrored) => {
  // `as const` keeps each glyph a literal type, so a name outside the known glyphs can be caught
  // by the type check.
  expect(MIRRORED_IN_RTL.has(glyph)).toBe(mirrored);
});
