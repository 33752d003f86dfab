// Registers the handlers that run without the UI: the push message handler and the notification
// events of a headless start. Filled in by the notifications work.

export function registerBackgroundHandlers(): void {}
