/*
 * Drives one Breaker through a list of timed calls and compares what became of each call and what
 * was reported, stamped with the time. The breaker lives as long as its row, so its skip window,
 * count and last report carry from step to step, while no row sees another's state.
 */
import { Breaker, BreakerOpenError } from './breaker';

// The breaker on a clock of its own: each step is a call at a moment, answered or failing.

type Step = [at: number, outcome: 'answers' | 'fails'];
/**
 * A step marked 'fails' can still be seen as 'skipped': the breaker then threw before the work
 * ran.
 */
type Seen = 'ran' | 'failed' | 'skipped';

async function play(steps: readonly Step[]) {
  let now = 0;
  const reports: string[] = [];
  const breaker = new Breaker({
    openMs: 5000,
    reportEveryMs: 60_000,
    onAway: (error, skipped) => reports.push(`${now}: away (${error.message}), ${skipped} skipped`),
    onBack: () => reports.push(`${now}: back`),
    now: () => now,
  });
  const calls: Seen[] = [];
  for (const [at, outcome] of steps) {
    // Set before the call, because the breaker reads this clock on entry and again on a failure,
    // and the reports print it.
    now = at;
    calls.push(
      await breaker
        .run(async () => {
          if (outcome === 'fails') throw new Error('refused');
          return 'ran' as const;
        })
        .catch((error: unknown) => (error instanceof BreakerOpenError ? 'skipped' : 'failed')),
    );
  }
  return { calls, reports };
}

describe('the breaker', () => {
  // In the long outage, the failures at 5000 and 10000 renew the skip but fall within the minute
  // since the report at 0. The one at 60000 is due, and carries the single skip made at 1.
  it.each<[string, Step[], Seen[], string[]]>([
    [
      'runs every call while the service answers',
      [
        [0, 'answers'],
        [1, 'answers'],
      ],
      ['ran', 'ran'],
      [],
    ],
    [
      'skips the service for 5 s after a failure, then tries it again',
      [
        [0, 'fails'],
        [10, 'answers'],
        [4999, 'answers'],
        [5000, 'answers'],
        [5001, 'answers'],
      ],
      ['failed', 'skipped', 'skipped', 'ran', 'ran'],
      ['0: away (refused), 0 skipped', '5000: back'],
    ],
    [
      'reports an outage that lasts once a minute, with the calls skipped meanwhile',
      [
        [0, 'fails'],
        [1, 'fails'],
        [5000, 'fails'],
        [10_000, 'fails'],
        [60_000, 'fails'],
        [60_001, 'fails'],
        [120_000, 'answers'],
      ],
      ['failed', 'skipped', 'failed', 'failed', 'failed', 'skipped', 'ran'],
      ['0: away (refused), 0 skipped', '60000: away (refused), 1 skipped', '120000: back'],
    ],
    [
      'reports a new outage at once after the service came back',
      [
        [0, 'fails'],
        [5000, 'answers'],
        [6000, 'fails'],
      ],
      ['failed', 'ran', 'failed'],
      ['0: away (refused), 0 skipped', '5000: back', '6000: away (refused), 0 skipped'],
    ],
  ])('%s', async (_, steps, calls, reports) => {
    expect(await play(steps)).toEqual({ calls, reports });
  });
});
