/** The library keeps each text in localStorage under its own key, which answers at once. */
export function readAtOnce(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
