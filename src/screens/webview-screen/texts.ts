// Every Arabic text of this screen, in one place. The screen has no title bar or controls of its
// own: its texts are the title stored for a page that has none (the home screen's resume bar shows
// it), the site's name that stored titles lose, and the name screen readers give the browser's
// frame. The operator's re-wordable texts live in the settings key table, not here.
export const texts = {
  /** The title stored for a page that has no title of its own. */
  fallbackTitle: 'مشاهدة سابقة',
  /**
   * The site's name as its page titles end with it, taken out of every stored title: with a space
   * before the dash, none before the bar.
   */
  siteTitleSuffixes: [' - تولفارين', '| تولفارين'],
  /** What screen readers call the browser's frame that shows the site. */
  frameTitle: 'موقع تولفارين',
} as const;
