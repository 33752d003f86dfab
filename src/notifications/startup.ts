// Messaging start-up: the steps that run between analytics and the root. Filled in by the
// notifications work; until then start-up goes straight on to the root.

export async function runMessagingStartup(): Promise<void> {}
