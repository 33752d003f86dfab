// The keys of what the app keeps in the phone's preferences (localStorage in the browser). The web
// view writes the last page, the home screen reads it back for the resume bar, and the tour reads
// both it and its own flag.

/** Address of the last site page the web view showed. */
export const LAST_URL_KEY = 'last_url';
/** Title of that page, cleaned of the site's suffix. */
export const LAST_TITLE_KEY = 'last_title';
/** False once the onboarding tour has been shown or skipped. */
export const TOUR_FLAG_KEY = 'is_first_tour_v101';
