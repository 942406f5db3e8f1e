/** The browser build is always the latest one served. */
export async function checkForUpdate(): Promise<void> {}
