// Everything the trending card draws, read from the settings map in one pass. The card itself only
// lays this out, so the rules for every key can be checked without drawing anything.
import type { SettingsMap } from '@/settings';
import { SETTING_KEYS, type SettingKey } from '@/settings/keys';

import {
  boolValue as readBool,
  colorValue as readColor,
  numberValue,
  textValue,
  wholeNumberValue,
} from './trending-values';

/** The arrow button's glyph choices; `mirrored` glyphs point the other way in a right-to-left row. */
export type ArrowGlyph =
  | 'arrow-back'
  | 'chevron-right'
  | 'play-arrow'
  | 'open-in-new'
  | 'arrow-upward'
  | 'arrow-downward'
  | 'arrow-forward';

const ARROW_GLYPHS: Readonly<Record<string, ArrowGlyph>> = {
  arrow_back: 'arrow-back',
  chevron: 'chevron-right',
  chevron_right: 'chevron-right',
  play: 'play-arrow',
  open: 'open-in-new',
  open_in_new: 'open-in-new',
  arrow_up: 'arrow-upward',
  arrow_down: 'arrow-downward',
  arrow_forward: 'arrow-forward',
};

/** Exact match, case included; anything else is the forward arrow. */
export function arrowGlyph(name: string): ArrowGlyph {
  return Object.prototype.hasOwnProperty.call(ARROW_GLYPHS, name)
    ? ARROW_GLYPHS[name]
    : 'arrow-forward';
}

/** Directional glyphs follow the reading direction, as Material's own icons do. */
export const MIRRORED_IN_RTL: ReadonlySet<ArrowGlyph> = new Set([
  'arrow-back',
  'arrow-forward',
  'chevron-right',
]);

export interface TrendingCardModel {
  title: string;
  type: string;
  subtitle: string;
  /** Trimmed link; present only when the card is tappable. */
  tapUrl: string | undefined;
  iconUrl: string;
  showIcon: boolean;
  showType: boolean;
  showSubtitle: boolean;
  /** The dot between type and subtitle, only when both show. */
  showDot: boolean;
  /** The first line (type and/or subtitle) and the gap under it. */
  showFirstLine: boolean;
  showArrow: boolean;
  showBorder: boolean;
  showShadow: boolean;
  height: number;
  radius: number;
  paddingHorizontal: number;
  iconSize: number;
  iconSpacing: number;
  arrowSize: number;
  arrowIconSize: number;
  backgroundStart: number;
  backgroundEnd: number;
  accentColor: number;
  iconBackground: number;
  iconBorder: number;
  titleColor: number;
  typeColor: number;
  subtitleColor: number;
  dotColor: number;
  arrowBackground: number;
  arrowColor: number;
  borderColor: number;
  shadowColor: number;
  borderWidth: number;
  shadowBlur: number;
  shadowOffsetY: number;
  shadowSpread: number;
  gradientOpacityStart: number;
  gradientOpacityEnd: number;
  typeFontSize: number;
  titleFontSize: number;
  subtitleFontSize: number;
  typeLetterSpacing: number;
  animationEnabled: boolean;
  animationDuration: number;
  animationSlide: number;
  animationDelay: number;
  /** Pulse only together with the arrow. */
  pulse: boolean;
  arrowGlyph: ArrowGlyph;
}

type LooseKey = Extract<SettingKey, `trending_${string}`>;

// Straight from the key table: these defaults do not depend on the build.
const settingDefault = (key: LooseKey): unknown => SETTING_KEYS[key].default;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The card as the settings map describes it, or undefined while it is hidden. */
export function readTrendingCard(settings: SettingsMap): TrendingCardModel | undefined {
  const config = (key: LooseKey): unknown => {
    const raw = Object.prototype.hasOwnProperty.call(settings, key) ? settings[key] : undefined;
    return raw ?? null;
  };
  const text = (key: LooseKey) => textValue(config(key), settingDefault(key) as string);
  const boolValue = (key: LooseKey) => readBool(config(key), settingDefault(key) as boolean);
  const colorValue = (key: LooseKey) => readColor(config(key), settingDefault(key) as number);
  const number = (key: LooseKey) => numberValue(config(key), settingDefault(key) as number);
  // Sizes and times no layout can take (below zero) fall back to the key's default as well.
  const size = (key: LooseKey) => {
    const value = number(key);
    return value >= 0 ? value : (settingDefault(key) as number);
  };
  const time = (key: LooseKey) => {
    const value = wholeNumberValue(config(key), settingDefault(key) as number);
    return value >= 0 ? value : (settingDefault(key) as number);
  };

  const title = text('trending_title');
  if (!boolValue('trending_enabled') || !title) return undefined;

  const showType = boolValue('trending_show_type');
  const showSubtitle = boolValue('trending_show_subtitle');
  const showArrow = boolValue('trending_show_arrow');
  const url = text('trending_url');

  return {
    title,
    type: text('trending_type'),
    subtitle: text('trending_subtitle'),
    tapUrl: boolValue('trending_clickable') && url ? url : undefined,
    iconUrl: text('trending_icon_url'),
    showIcon: boolValue('trending_show_icon'),
    showType,
    showSubtitle,
    showDot: boolValue('trending_show_dot') && showType && showSubtitle,
    showFirstLine: showType || showSubtitle,
    showArrow,
    showBorder: boolValue('trending_show_border'),
    showShadow: boolValue('trending_show_shadow'),
    height: size('trending_height'),
    radius: size('trending_radius'),
    paddingHorizontal: size('trending_padding_horizontal'),
    iconSize: size('trending_icon_size'),
    iconSpacing: size('trending_icon_spacing'),
    arrowSize: size('trending_arrow_size'),
    arrowIconSize: size('trending_arrow_icon_size'),
    backgroundStart: colorValue('trending_background_start'),
    backgroundEnd: colorValue('trending_background_end'),
    accentColor: colorValue('trending_accent_color'),
    iconBackground: colorValue('trending_icon_background'),
    iconBorder: colorValue('trending_icon_border'),
    titleColor: colorValue('trending_title_color'),
    typeColor: colorValue('trending_type_color'),
    subtitleColor: colorValue('trending_subtitle_color'),
    dotColor: colorValue('trending_dot_color'),
    arrowBackground: colorValue('trending_arrow_background'),
    arrowColor: colorValue('trending_arrow_color'),
    borderColor: colorValue('trending_border_color'),
    shadowColor: colorValue('trending_shadow_color'),
    borderWidth: size('trending_border_width'),
    shadowBlur: size('trending_shadow_blur'),
    shadowOffsetY: number('trending_shadow_offset_y'),
    shadowSpread: number('trending_shadow_spread'),
    gradientOpacityStart: clamp01(number('trending_gradient_opacity_start')),
    gradientOpacityEnd: clamp01(number('trending_gradient_opacity_end')),
    typeFontSize: size('trending_type_font_size'),
    titleFontSize: size('trending_title_font_size'),
    subtitleFontSize: size('trending_subtitle_font_size'),
    typeLetterSpacing: number('trending_type_letter_spacing'),
    animationEnabled: boolValue('trending_animation_enabled'),
    animationDuration: time('trending_animation_duration'),
    animationSlide: number('trending_animation_slide'),
    animationDelay: time('trending_animation_delay'),
    pulse: boolValue('trending_pulse_enabled') && showArrow,
    arrowGlyph: arrowGlyph(text('trending_arrow_icon')),
  };
}
