// A latest-value subject, hand-written because rxjs's ReplaySubject(1) was the one part of it in
// use and rxjs cost the web bundle about 100 KiB.

export type Subscription = { unsubscribe(): void };

/**
 * What a listener may do with a latest-value stream: listen, see whether anyone does, and read
 * the latest value, if any, without listening.
 */
export type LatestValue<T> = {
  subscribe(listener: (value: T) => void): Subscription;
  readonly observed: boolean;
  readonly current: { value: T } | null;
};

type Entry<T> = { listener: (value: T) => void; active: boolean };

/**
 * Keeps its latest value and gives it at once to each new listener, then every later one.
 * A listener that throws does not stop the others: its error is rethrown on a fresh task.
 */
export class LatestSubject<T> implements LatestValue<T> {
  private latest: { value: T } | null = null;
  private entries: Entry<T>[] = [];

  get observed(): boolean {
    return this.entries.length > 0;
  }

  get current(): { value: T } | null {
    return this.latest;
  }

  next(value: T): void {
    this.latest = { value };
    // A listener added meanwhile got the value on subscribing; one removed meanwhile gets nothing.
    for (const entry of [...this.entries]) deliver(entry, value);
  }

  subscribe(listener: (value: T) => void): Subscription {
    const entry: Entry<T> = { listener, active: true };
    this.entries.push(entry);
    if (this.latest !== null) deliver(entry, this.latest.value);
    return {
      unsubscribe: () => {
        entry.active = false;
        this.entries = this.entries.filter((other) => other !== entry);
      },
    };
  }
}

function deliver<T>(entry: Entry<T>, value: T): void {
  if (!entry.active) return;
  try {
    entry.listener(value);
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}
