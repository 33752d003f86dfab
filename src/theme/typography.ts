/**
 * The type scale by role: font sizes and line heights in logical pixels, before the phone's text
 * scale. Roles may share a size; a size that only one place uses and that belongs to its drawing
 * (the splash screen's lettering, a measure tied to an icon) is named where it is used. Sizes the
 * operator's settings give (the trending card's) and the home screen's measures in
 * `screens/landing-page/home-layout.ts` are not part of it.
 */
export const fontSizes = {
  /** A small label over or beside a value: the resume bar's label, a field's raised label. */
  label: 12,
  /** Fine print: the home screen's note, a field's error. */
  fine: 12.5,
  /** A caption on a chip: the interstitial's countdown. */
  caption: 13,
  /** A note in a box and secondary lines: the contact note, the share page's draw time and status. */
  note: 13.5,
  /** Quiet texts: the tour's skip link, a prize's description. */
  small: 14,
  /** Body text: paragraphs, message bars, the resume title, a field's resting label, the tour's next. */
  body: 15,
  /** A stressed line in a card: the side menu's live-TV button, a prize's name. */
  emphasis: 15.5,
  /** A list row and a form field's input: the side menu's entries, the contact fields. */
  item: 16,
  /** A section heading inside a page. */
  heading: 17,
  /** A wide button's label. */
  button: 17,
  /** A line that stands alone on a screen: the error screen's message. */
  lead: 18,
  /** A page's title: the information pages' title bar, the home headline. */
  title: 19,
  /** A dialog's title: the tour's box. */
  dialogTitle: 20,
  /** The brand's line: the app title in the home top bar, the share page's header. */
  display: 21,
  /** The side menu's title. */
  drawerTitle: 22,
} as const;

/** Line heights by role, set where a text wraps or its box must not move with the font's own. */
export const lineHeights = {
  /** Fine print (12.5). */
  fine: 19,
  /** A note or a description in a box (13.5, 14). */
  compact: 21,
  /** One line of body text, a field's input, a message bar (13.5 to 16). */
  body: 22,
  /** A paragraph to read: the tour's description (15). */
  paragraph: 24,
  /** The brand's line (21). */
  display: 28,
  /** A dialog's title (20). */
  title: 30,
} as const;
export type LineHeightRole = keyof typeof lineHeights;
