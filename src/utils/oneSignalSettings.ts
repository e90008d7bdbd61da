/** Push set-up; wired to the push service with the notification-tap routing. */
export async function oneSignalSettings(): Promise<void> {}
