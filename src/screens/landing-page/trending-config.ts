// Everything the trending card draws, read from the settings map in one pass. The card itself only
// lays this out, so the rules for every key can be checked without drawing anything.
import type { SettingsMap } from '@/settings';
import { readTrendingSetting, type TrendingKey } from '@/settings/keys';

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

/**
 * The card as the settings map describes it, or undefined while it is hidden. Every number is
 * within its key's range (src/settings/keys.ts): a value outside gives the key's default.
 */
export function readTrendingCard(settings: SettingsMap): TrendingCardModel | undefined {
  const config = <K extends TrendingKey>(key: K) => readTrendingSetting(settings, key).value;

  const title = config('trending_title');
  if (!config('trending_enabled') || !title) return undefined;

  const showType = config('trending_show_type');
  const showSubtitle = config('trending_show_subtitle');
  const showArrow = config('trending_show_arrow');
  const url = config('trending_url');

  return {
    title,
    type: config('trending_type'),
    subtitle: config('trending_subtitle'),
    tapUrl: config('trending_clickable') && url ? url : undefined,
    iconUrl: config('trending_icon_url'),
    showIcon: config('trending_show_icon'),
    showType,
    showSubtitle,
    showDot: config('trending_show_dot') && showType && showSubtitle,
    showFirstLine: showType || showSubtitle,
    showArrow,
    showBorder: config('trending_show_border'),
    showShadow: config('trending_show_shadow'),
    height: config('trending_height'),
    radius: config('trending_radius'),
    paddingHorizontal: config('trending_padding_horizontal'),
    iconSize: config('trending_icon_size'),
    iconSpacing: config('trending_icon_spacing'),
    arrowSize: config('trending_arrow_size'),
    arrowIconSize: config('trending_arrow_icon_size'),
    backgroundStart: config('trending_background_start'),
    backgroundEnd: config('trending_background_end'),
    accentColor: config('trending_accent_color'),
    iconBackground: config('trending_icon_background'),
    iconBorder: config('trending_icon_border'),
    titleColor: config('trending_title_color'),
    typeColor: config('trending_type_color'),
    subtitleColor: config('trending_subtitle_color'),
    dotColor: config('trending_dot_color'),
    arrowBackground: config('trending_arrow_background'),
    arrowColor: config('trending_arrow_color'),
    borderColor: config('trending_border_color'),
    shadowColor: config('trending_shadow_color'),
    borderWidth: config('trending_border_width'),
    shadowBlur: config('trending_shadow_blur'),
    shadowOffsetY: config('trending_shadow_offset_y'),
    shadowSpread: config('trending_shadow_spread'),
    gradientOpacityStart: config('trending_gradient_opacity_start'),
    gradientOpacityEnd: config('trending_gradient_opacity_end'),
    typeFontSize: config('trending_type_font_size'),
    titleFontSize: config('trending_title_font_size'),
    subtitleFontSize: config('trending_subtitle_font_size'),
    typeLetterSpacing: config('trending_type_letter_spacing'),
    animationEnabled: config('trending_animation_enabled'),
    animationDuration: config('trending_animation_duration'),
    animationSlide: config('trending_animation_slide'),
    animationDelay: config('trending_animation_delay'),
    pulse: config('trending_pulse_enabled') && showArrow,
    arrowGlyph: arrowGlyph(config('trending_arrow_icon')),
  };
}
