/** The phone's bundle holds all of the app: nothing to fetch ahead. */
export function preloadSharedCode(): void {}

/** The phone's bundle holds all of the app: nothing to wait for before loading a part. */
export function withSharedCode<T>(load: () => Promise<T>): Promise<T> {
  return load();
}

/** The phone's bundle holds all of the app: the part is loaded at once. */
export function alongsideSharedCode<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
