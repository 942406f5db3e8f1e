/** The phone's storage answers only asynchronously. */
export function readAtOnce(_key: string): string | null | undefined {
  return undefined;
}
