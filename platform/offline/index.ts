/** The phone carries its code inside the app: nothing needs keeping for offline use. */
export function keepAppForOffline(): void {}
