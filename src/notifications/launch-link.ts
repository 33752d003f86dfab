// The link of the push message that launched the app, kept until the opener takes it, and the
// opener that start-up's first-frame hook runs. Process-wide state of the main (UI) context: the
// background handler never reads or sets it.

let pendingNotificationUrl: string | undefined;

export function getPendingNotificationUrl(): string | undefined {
  return pendingNotificationUrl;
}

/** Sets the launch link; an empty or blank one is no link. */
export function setPendingNotificationUrl(url: string | undefined): void {
  const trimmed = url?.trim();
  pendingNotificationUrl = trimmed ? trimmed : undefined;
}

let openPendingNotificationUrl: () => Promise<void> = async () => {};

/** The messaging start-up registers its pending-link opener here. */
export function setPendingLinkOpener(opener: () => Promise<void>): void {
  openPendingNotificationUrl = opener;
}

/** The opener the first-frame hook starts when a launch link is waiting. */
export function pendingLinkOpener(): () => Promise<void> {
  return openPendingNotificationUrl;
}
