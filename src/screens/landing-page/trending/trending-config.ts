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
  const value = <K extends TrendingKey>(key: K) => readTrendingSetting(settings, key).value;

  const title = value('trending_title');
  if (!value('trending_enabled') || !title) return undefined;

  const showType = value('trending_show_type');
  const showSubtitle = value('trending_show_subtitle');
  const showArrow = value('trending_show_arrow');
  const url = value('trending_url');

  return {
    title,
    type: value('trending_type'),
    subtitle: value('trending_subtitle'),
    tapUrl: value('trending_clickable') && url ? url : undefined,
    iconUrl: value('trending_icon_url'),
    showIcon: value('trending_show_icon'),
    showType,
    showSubtitle,
    showDot: value('trending_show_dot') && showType && showSubtitle,
    showFirstLine: showType || showSubtitle,
    showArrow,
    showBorder: value('trending_show_border'),
    showShadow: value('trending_show_shadow'),
    height: value('trending_height'),
    radius: value('trending_radius'),
    paddingHorizontal: value('trending_padding_horizontal'),
    iconSize: value('trending_icon_size'),
    iconSpacing: value('trending_icon_spacing'),
    arrowSize: value('trending_arrow_size'),
    arrowIconSize: value('trending_arrow_icon_size'),
    backgroundStart: value('trending_background_start'),
    backgroundEnd: value('trending_background_end'),
    accentColor: value('trending_accent_color'),
    iconBackground: value('trending_icon_background'),
    iconBorder: value('trending_icon_border'),
    titleColor: value('trending_title_color'),
    typeColor: value('trending_type_color'),
    subtitleColor: value('trending_subtitle_color'),
    dotColor: value('trending_dot_color'),
    arrowBackground: value('trending_arrow_background'),
    arrowColor: value('trending_arrow_color'),
    borderColor: value('trending_border_color'),
    shadowColor: value('trending_shadow_color'),
    borderWidth: value('trending_border_width'),
    shadowBlur: value('trending_shadow_blur'),
    shadowOffsetY: value('trending_shadow_offset_y'),
    shadowSpread: value('trending_shadow_spread'),
    gradientOpacityStart: value('trending_gradient_opacity_start'),
    gradientOpacityEnd: value('trending_gradient_opacity_end'),
    typeFontSize: value('trending_type_font_size'),
    titleFontSize: value('trending_title_font_size'),
    subtitleFontSize: value('trending_subtitle_font_size'),
    typeLetterSpacing: value('trending_type_letter_spacing'),
    animationEnabled: value('trending_animation_enabled'),
    animationDuration: value('trending_animation_duration'),
    animationSlide: value('trending_animation_slide'),
    animationDelay: value('trending_animation_delay'),
    pulse: value('trending_pulse_enabled') && showArrow,
    arrowGlyph: arrowGlyph(value('trending_arrow_icon')),
  };
}
