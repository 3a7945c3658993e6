/** @jest-environment node */
import { startTestServer } from '../test_support/test_server';
import { nextSweepDelay, RETRY_MS } from './sweep_schedule';

const HOUR = 3600 * 1000;

describe('nextSweepDelay', () => {
  // After the title, each row gives the last sweep, the interval, the current time and the
  // expected delay. Sweeps end at 0, so the current time is also the time elapsed: daily, one hour
  // on, gives 0 + 24 h - 1 h = 23 h. In the last row the half-hour interval is shorter than
  // RETRY_MS, so it wins.
  it.each<[string, Parameters<typeof nextSweepDelay>[0], number, number, number]>([
    ['no sweep yet: at once', null, 24 * HOUR, 1000, 0],
    ['finished an hour ago, daily', { outcome: 'finished', at: 0 }, 24 * HOUR, HOUR, 23 * HOUR],
    ['finished a day and more ago', { outcome: 'finished', at: 0 }, 24 * HOUR, 25 * HOUR, 0],
    [
      'stopped by the quota: tried again within the hour',
      { outcome: 'quota', at: 0 },
      24 * HOUR,
      10,
      RETRY_MS - 10,
    ],
    ['failed: tried again within the hour', { outcome: 'failed', at: 0 }, 24 * HOUR, 0, RETRY_MS],
    ['every half hour, stopped by the quota', { outcome: 'quota', at: 0 }, HOUR / 2, 0, HOUR / 2],
  ])('%s', (_case, last, interval, now, delay) => {
    expect(nextSweepDelay(last, interval, now)).toBe(delay);
  });
});

it('a server told to sweep refuses to start without a Data API key, naming the setting', async () => {
  await expect(startTestServer({ sweepHours: 24 })).rejects.toThrow(
    'set CATALOGUE_YOUTUBE_API_KEY',
  );
});
