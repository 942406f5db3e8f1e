/**
 * Counts what each client address did within a sliding window, in memory. Addresses are
 * forgotten once the window has passed, and at most `maxAddresses` are held, the ones seen
 * longest ago going first, so that many addresses cannot fill the memory either.
 */
export function perAddress(limit: number, windowMs: number, maxAddresses = 10_000) {
  const times = new Map<string, number[]>();

  const recent = (address: string, now: number): number[] => {
    const kept = (times.get(address) ?? []).filter((time) => time > now - windowMs);
    if (kept.length === 0) times.delete(address);
    else times.set(address, kept);
    return kept;
  };

  return {
    /** Whether the address has used up its limit, and when its oldest counted try stops counting. */
    check(address: string, now: number): { full: boolean; freeAt: number } {
      const kept = recent(address, now);
      const oldestCounted = kept[kept.length - limit];
      return { full: kept.length >= limit, freeAt: oldestCounted ? oldestCounted + windowMs : now };
    },
    count(address: string, now: number): void {
      const kept = recent(address, now);
      kept.push(now);
      // Seen now: it moves to the end of the order in which addresses are let go.
      times.delete(address);
      times.set(address, kept.slice(-limit));
      for (const oldest of times.keys()) {
        if (times.size <= maxAddresses) break;
        times.delete(oldest);
      }
    },
  };
}

export type PerAddress = ReturnType<typeof perAddress>;
