// A browser page runs no headless tasks: no push message ever reaches it in the background, so
// there is no background handler to register (and the notification code stays out of the page).

/** Nothing runs in the browser's background. */
export function registerBackgroundHandlers(): void {}

/** Nothing to register in the browser. */
export function ensureBackgroundMessageHandler(_options: { logFailure?: boolean } = {}): void {}
