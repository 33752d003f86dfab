// Every Arabic text of this screen, in one place. The screen has no title bar or controls of its
// own: its texts are the title stored for a page that has none (the home screen's resume bar shows
// it), the site's name that stored titles lose, and the name screen readers give the browser's
// frame. The operator's re-wordable texts live in the settings key table, not here.

/** The title stored for a page that has no title of its own. */
export const FALLBACK_TITLE = 'مشاهدة سابقة';

/**
 * The site's name as its page titles end with it, taken out of every stored title: with a space
 * before the dash, none before the bar.
 */
export const SITE_TITLE_SUFFIXES: readonly string[] = [' - تولفارين', '| تولفارين'];

/** What screen readers call the browser's frame that shows the site. */
export const FRAME_TITLE = 'موقع تولفارين';
