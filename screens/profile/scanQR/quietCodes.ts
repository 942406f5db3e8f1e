/**
 * The texts a scan screen has acted on, each ignored while it stays in view: until `quietMs` of
 * reading have passed without the camera reporting it. The clock stops while the screen does not
 * read (an alert is open, the card a scan opened is on top), so a code still in view when reading
 * resumes is not acted on again at once, while any other code is.
 */
export class QuietCodes {
  private readonly quietUntil = new Map<string, number>();
  private stoppedAt: number | null = null;

  constructor(
    private readonly quietMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether to act on a text the camera reports now; a text it ignores stays quiet a while longer. */
  shouldActOn(text: string): boolean {
    const now = this.now();
    for (const [seen, until] of this.quietUntil) if (until <= now) this.quietUntil.delete(seen);
    if (!this.quietUntil.has(text)) return true;
    this.quietUntil.set(text, now + this.quietMs);
    return false;
  }

  /** The text is being acted on, and reading stops until `resume`. */
  actOn(text: string): void {
    const now = this.now();
    this.quietUntil.set(text, now + this.quietMs);
    this.stoppedAt = now;
  }

  /** Reading starts again; the time it was stopped does not count. */
  resume(): void {
    if (this.stoppedAt === null) return;
    const stopped = this.now() - this.stoppedAt;
    this.stoppedAt = null;
    for (const [text, until] of this.quietUntil) this.quietUntil.set(text, until + stopped);
  }
}
