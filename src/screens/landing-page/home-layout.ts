// The home screen's measures that decide what fits on a small phone, in logical pixels: the
// elements above the entry buttons, and the trending card's row. The screen's elements draw with
// these numbers, and the operator's settings check works out from them where the entry buttons
// end and how much room the card's title keeps, so the two cannot drift apart.

export const HOME_LAYOUT = {
  /** The top bar (logo, title, menu button); its content is never taller. */
  topBarMinHeight: 60,
  /** Space above the first element of the scrolling body. */
  contentPaddingTop: 10,
  contentPaddingHorizontal: 18,
  headlineMarginTop: 20,
  /** The headline box holds two lines of this height and 8 more, scaled with the font. */
  headlineLine: 30,
  headlineExtra: 8,
  dividerMarginTop: 16,
  /** The caption between the divider's lines: one line, shrunk to fit it at large text. */
  dividerCaptionSize: 13,
  dividerCaptionLine: 20,
  dividerCaptionMargin: 12,
  /** The divider's lines never get narrower than this beside the caption. */
  dividerLineMinWidth: 16,
  dividerMarginBottom: 18,
  /** The entry card's least height; at large text its content makes it taller (entryCardHeight). */
  entryCardHeight: 164,
  entryCardPadding: 16,
  entryCardBorder: 1,
  entryTileSize: 48,
  /** The entry card's title: two lines of this height at most, scaled with the font. */
  entryTitleSize: 16,
  entryTitleLine: 25,
  /** Between the trending card's texts and its arrow button. */
  trendingArrowGap: 10,
} as const;

/** The entry card's height at `fontScale`: its tile row and two title lines, or its least height. */
export function entryCardHeight(fontScale = 1): number {
  const l = HOME_LAYOUT;
  const content =
    2 * (l.entryCardBorder + l.entryCardPadding) +
    l.entryTileSize +
    2 * l.entryTitleLine * fontScale;
  return Math.max(l.entryCardHeight, Math.ceil(content));
}

/** The room the divider's caption has on one line in a window `windowWidth` wide. */
export function dividerCaptionWidth(windowWidth: number): number {
  const l = HOME_LAYOUT;
  return (
    windowWidth -
    2 * l.contentPaddingHorizontal -
    2 * l.dividerCaptionMargin -
    2 * l.dividerLineMinWidth
  );
}

export interface HomeLayoutInput {
  /** The status bar's height (the top safe-area inset). */
  topInset: number;
  /** The trending card's height, or 0 while the card is hidden. */
  trendingHeight: number;
  /** The phone's font scale (1 at the default text size). */
  fontScale?: number;
}

/** How far below the window's top edge the entry buttons end, before any scrolling. */
export function entryButtonsBottom({
  topInset,
  trendingHeight,
  fontScale = 1,
}: HomeLayoutInput): number {
  const l = HOME_LAYOUT;
  const headline = l.headlineMarginTop + (l.headlineLine * 2 + l.headlineExtra) * fontScale;
  const divider = l.dividerMarginTop + l.dividerCaptionLine * fontScale + l.dividerMarginBottom;
  return (
    topInset +
    l.topBarMinHeight +
    l.contentPaddingTop +
    trendingHeight +
    headline +
    divider +
    entryCardHeight(fontScale)
  );
}

/** The trending card's row, as its settings give it (see trending-config.ts). */
export interface TrendingRowInput {
  paddingHorizontal: number;
  /** 0 when the card has no border. */
  borderWidth: number;
  showIcon: boolean;
  iconSize: number;
  iconSpacing: number;
  showArrow: boolean;
  arrowSize: number;
}

/**
 * The width left to the trending card's texts in a window `windowWidth` wide; below 0, the badge
 * and the arrow alone are wider than the row and the arrow is cut off at the card's edge.
 */
export function trendingTextWidth(windowWidth: number, row: TrendingRowInput): number {
  const l = HOME_LAYOUT;
  const inner =
    windowWidth - 2 * l.contentPaddingHorizontal - 2 * row.borderWidth - 2 * row.paddingHorizontal;
  const badge = row.showIcon ? row.iconSize + row.iconSpacing : 0;
  const arrow = row.showArrow ? l.trendingArrowGap + row.arrowSize : 0;
  return inner - badge - arrow;
}
