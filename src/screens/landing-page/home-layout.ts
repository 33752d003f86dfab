// The home screen's vertical measures above the entry buttons, in logical pixels. The screen's
// elements draw with these numbers, and the operator's settings check works out from them where
// the entry buttons end on a small phone, so the two cannot drift apart.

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
  dividerCaptionLine: 20,
  dividerMarginBottom: 18,
  entryCardHeight: 164,
} as const;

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
    l.entryCardHeight
  );
}
