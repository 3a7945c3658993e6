// Lines that come in floods (429 answers, the same failure again and again) are logged once in
// full, and what follows within the minute as one line with its count by route.

export const SUMMARY_EVERY_MS = 60_000;

export class RepeatedLines {
  private counts = new Map<string, number>();
  private timer: NodeJS.Timeout | null = null;

  constructor(
    /** Writes the counts of the lines left out, by route. */
    private readonly summarise: (counts: Record<string, number>) => void,
    private readonly everyMs = SUMMARY_EVERY_MS,
  ) {}

  /** True for the first line of a minute, to be logged in full; the rest are counted. */
  note(route: string): boolean {
    if (this.timer === null) {
      this.timer = setTimeout(() => this.flush(), this.everyMs);
      // A quiet server may stop without waiting for the summary's minute.
      this.timer.unref();
      return true;
    }
    this.counts.set(route, (this.counts.get(route) ?? 0) + 1);
    return false;
  }

  /** Writes what is counted now, and starts a new minute with the next line. */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.counts.size === 0) return;
    const counts = Object.fromEntries(this.counts);
    this.counts = new Map();
    this.summarise(counts);
  }
}
