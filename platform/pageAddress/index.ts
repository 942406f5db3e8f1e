/** The path the app was opened at, given once; a phone app is opened at none. */
export function takeOpeningPath(): string | undefined {
  return undefined;
}
