// The browser preview gets no push messages and shows no local notifications (its messaging and
// local-notification bindings answer like a phone that never gets one), so the messaging steps of
// start-up have nothing to do there; this twin keeps their code and the notification library out
// of the page's start-up script.

/** Nothing to start in the browser; start-up goes straight on to the root. */
export async function runMessagingStartup(): Promise<void> {}
