/*
 * Fixes the rules by which readTrendingCard turns loose settings into a card model or into
 * undefined for a hidden card. The cases cover when the card shows, what a bare title yields, how
 * single settings change the model, which keys are read and how odd values are survived. Most of
 * them spread a valid title under the settings being tried, because without a title the card is
 * hidden and there is no model to look at.
 */
import type { SettingsMap } from '@/settings';
import { SETTING_KEY_NAMES } from '@/settings/keys';

import { readTrendingCard, type TrendingCardModel } from './trending-config';

const TITLE = { trending_title: 'مسلسل الموسم' };

/**
 * For cases that expect a visible card: an unexpected undefined fails here with a clear message,
 * and callers get a model without checking again.
 */
function card(settings: SettingsMap): TrendingCardModel {
  const model = readTrendingCard(settings);
  if (!model) throw new Error('card hidden');
  return model;
}

describe('readTrendingCard', () => {
  // The rows for trending_enabled carry a valid title, so only the switch can be what hides the
  // card. Words, numbers and booleans all count as off, and OFF shows that case is ignored.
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

  // A value that is neither on nor off, such as maybe or 2, falls to the default, which is shown.
  it.each<[string, unknown]>([
    ['On', 'On'],
    ['the text 1', '1'],
    ['the number 1', 1],
    ['true', true],
    ['maybe (default)', 'maybe'],
    ['the number 2 (default)', 2],
  ])('shows with enabled given as %s', (_case, enabled) => {
    // The optional chaining makes a hidden card fail as a wrong title instead of a TypeError.
    expect(readTrendingCard({ ...TITLE, trending_enabled: enabled })?.title).toBe('مسلسل الموسم');
  });

  it('with only a title shows every default part, untappable', () => {
    // The title is given with spaces around it and expected without them. Colours are numbers with
    // alpha in the top byte: 0x99ffffff is white at 0x99 of 0xff, or 60 percent.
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

  // Each row names only the model fields it is about. Out-of-range values are not all treated
  // alike: an opacity of 3 is clamped to 1, a height of -40 gives the default 88, and a shadow
  // offset of -3 is kept because it has a meaning. A duration of 800.7 is cut to 800 as a number,
  // but as text it gives the default 550. Six colour digits get full alpha, eight start with the
  // alpha, and three are refused. The word toString guards the glyph lookup against names
  // inherited from Object.prototype.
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
    expect(card({ ...TITLE, ...settings })).toMatchObject(expected);
  });

  // Ties the reader to the list of setting names in both directions: a listed trending key it
  // ignores and a key it reads outside that list both fail.
  it('reads every trending key of the document, and only those', () => {
    const read = new Set<string>();
    // The traps note each key and pass the call on to the copied title, so the reader sees an
    // ordinary document. The title keeps the card visible while its keys are gathered.
    const settings = new Proxy({ ...TITLE } as SettingsMap, {
      get(target, key) {
        if (typeof key === 'string') read.add(key);
        return Reflect.get(target, key);
      },
      // A key may be looked for with the in operator or by an own-property check before or instead
      // of a plain read, so those ways are recorded too.
      has(target, key) {
        if (typeof key === 'string') read.add(key);
        return Reflect.has(target, key);
      },
      getOwnPropertyDescriptor(target, key) {
        if (typeof key === 'string') read.add(key);
        return Reflect.getOwnPropertyDescriptor(target, key);
      },
    });
    readTrendingCard(settings);
    const trendingKeys = SETTING_KEY_NAMES.filter((k) => k.startsWith('trending_'));
    // The fixed count keeps the comparison below from passing on a list that lost keys; it has to
    // change together with the trending keys.
    expect(trendingKeys).toHaveLength(50);
    // Both sides are sorted because the order of reading is no part of the rule, and the set has
    // already merged repeated reads.
    expect([...read].sort()).toEqual([...trendingKeys].sort());
  });

  it('never throws, whatever the values', () => {
    // One value at a time is put under nearly all trending keys at once, so fields derived from
    // several settings meet odd input on every side.
    const odd = [null, '', ' ', 'x', -1, NaN, Infinity, 1e300, true, {}, [], ['a']];
    const keys = SETTING_KEY_NAMES.filter((k) => k.startsWith('trending_'));
    for (const value of odd) {
      const settings: SettingsMap = { ...TITLE };
      // The title and the switch stay out: a blank title would hide the card, and card() would
      // then throw for a reason this case is not about.
      for (const key of keys)
        if (key !== 'trending_title' && key !== 'trending_enabled') settings[key] = value;
      const model = card(settings);
      for (const [key, v] of Object.entries(model)) {
        // NaN or Infinity must not reach the layout or the animation. The key is compared along
        // with the result so that a failure names the field.
        if (typeof v === 'number')
          expect({ key, finite: Number.isFinite(v) }).toEqual({ key, finite: true });
      }
    }
  });
});
