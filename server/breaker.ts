// Skips a service for a while after it failed, so that requests do not each wait on it in
// turn while it is away; the first call after that while tries it again.

export class BreakerOpenError extends Error {
  constructor() {
    super('Skipped while the service is away');
  }
}

export type BreakerOptions = {
  /** How long the service is skipped after a failure. */
  openMs: number;
  /** While it stays away, it is reported at most this often. */
  reportEveryMs: number;
  /** Told when the service fails first and then at each report, with the calls skipped since. */
  onAway(error: Error, skipped: number): void;
  /** Told when it answers again. */
  onBack(): void;
  now?: () => number;
};

export class Breaker {
  private openUntil = -Infinity;
  private away = false;
  private reportedAt = -Infinity;
  private skipped = 0;

  constructor(private readonly options: BreakerOptions) {}

  get isOpen(): boolean {
    return this.now() < this.openUntil;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.isOpen) {
      this.skipped += 1;
      throw new BreakerOpenError();
    }
    try {
      const result = await work();
      if (this.away) {
        this.away = false;
        this.reportedAt = -Infinity;
        this.options.onBack();
      }
      return result;
    } catch (error) {
      const now = this.now();
      this.openUntil = now + this.options.openMs;
      this.away = true;
      if (now - this.reportedAt >= this.options.reportEveryMs) {
        this.reportedAt = now;
        this.options.onAway(error as Error, this.skipped);
        this.skipped = 0;
      }
      throw error;
    }
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }
}
