// The `--cards N` option of the benches: how many cards to store.
export function cardsOption(fallback: number): number {
  const at = process.argv.indexOf('--cards');
  if (at < 0) return fallback;
  const count = Number(process.argv[at + 1]);
  if (!Number.isInteger(count) || count < 1) throw new Error('--cards takes a whole number of cards');
  return count;
}
