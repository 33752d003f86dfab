/**
 * The spacing scale for paddings, margins and gaps, in logical pixels: steps of 4 from 4 to 28,
 * with a half step between the small ones (the `Plus` names) and 2 for rows that nearly touch.
 * A measure off the scale is named where it is used, with the reason it is off.
 */
export const spacing = {
  /** Rows of one list that nearly touch. */
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  /** The inside of a card or a box, and the gap between cards. */
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  /** A page's side margin, and the gap between a page's blocks. */
  xl: 20,
  xxl: 24,
  xxxl: 28,
} as const;
