/*
 * Runs the counter on a fake clock, feeding it player states and reading back its count, the days
 * it hands over and the moments it reports the limit. `make` wires both callbacks to arrays, so a
 * test can check what was told as well as what is held. Playing time runs between state events,
 * stops at the limit and is split at midnight, where a new day starts from zero. Each counter has
 * to be stopped at the end, since it keeps timers of its own.
 */
import { emptyDay, SAVE_EVERY_MS, WatchCounter, type WatchDay } from './watch_counter';

const MIN = 60_000;

/**
 * `saved` holds the days in the order they were handed over, `limits` the clock time of each
 * report of the limit.
 */
type Made = { counter: WatchCounter; saved: WatchDay[]; limits: number[] };

function make(limitMinutes: number | null, today: WatchDay = emptyDay('2026-12-24')): Made {
  const saved: WatchDay[] = [];
  const limits: number[] = [];
  const counter = new WatchCounter({
    today,
    limitMinutes,
    onChange: (day) => saved.push(day),
    onLimit: () => limits.push(Date.now()),
  });
  return { counter, saved, limits };
}

/**
 * The day is given because a run across midnight saves under two dates.
 */
const lastSaved = (saved: WatchDay[], day: string) => saved.filter((d) => d.day === day).pop();

let made: Made | null = null;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 24, 10, 0, 0) });
});

afterEach(() => {
  // Stopped while the fake timers are still installed, as its timers belong to them.
  made?.counter.stop();
  made = null;
  jest.useRealTimers();
});

describe('WatchCounter', () => {
  it('counts only while playing, from the state events', () => {
    made = make(null);
    const { counter } = made;
    jest.advanceTimersByTime(5 * MIN);
    counter.playerState('a', true);
    jest.advanceTimersByTime(10 * MIN);
    counter.playerState('a', false);
    jest.advanceTimersByTime(20 * MIN);
    // The 5 minutes before and the 20 after playing add nothing.
    expect(counter.current().watchedMs).toBe(10 * MIN);
    counter.playerState('a', true);
    jest.advanceTimersByTime(90_000);
    expect(counter.current().watchedMs).toBe(11.5 * MIN);
  });

  it('counts two players that play at once as one watch', () => {
    made = make(null);
    const { counter } = made;
    counter.playerState('a', true);
    jest.advanceTimersByTime(2 * MIN);
    counter.playerState('b', true);
    jest.advanceTimersByTime(3 * MIN);
    counter.playerState('a', false);
    jest.advanceTimersByTime(1 * MIN);
    counter.playerState('b', false);
    jest.advanceTimersByTime(5 * MIN);
    // `a` plays from 0 to 5 and `b` from 2 to 6: together 6 minutes, where adding them up would
    // give 9.
    expect(counter.current().watchedMs).toBe(6 * MIN);
  });

  it('keeps the count while playing, at least every half minute', () => {
    made = make(null);
    made.counter.playerState('a', true);
    jest.advanceTimersByTime(2 * MIN);
    const counts = made.saved.map((d) => d.watchedMs);
    // Only the last four are compared, so earlier saves, such as one on starting, do not matter.
    expect(counts.slice(-4)).toEqual([0.5, 1, 1.5, 2].map((m) => m * MIN));
  });

  it('stops at the limit, tells once, and counts no further', () => {
    made = make(15);
    const { counter, limits } = made;
    counter.playerState('a', true);
    // One millisecond short, to show that the report comes exactly at the limit.
    jest.advanceTimersByTime(15 * MIN - 1);
    expect(limits).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(limits).toEqual([new Date(2026, 11, 24, 10, 15).getTime()]);
    expect(counter.isLimitReached()).toBe(true);
    jest.advanceTimersByTime(10 * MIN);
    // No pause event came from `a`: the counter stops by itself and holds at 15 minutes.
    expect(counter.current().watchedMs).toBe(15 * MIN);
    expect(limits).toHaveLength(1);
  });

  it('refuses to count after the limit, as when a screen opens on a day already used up', () => {
    made = make(30, { day: '2026-12-24', watchedMs: 31 * MIN, extraMinutes: 0 });
    const { counter, limits } = made;
    expect(counter.isLimitReached()).toBe(true);
    counter.playerState('a', true);
    // The attempt to play is what brings the report, so the caller hears of it on a day already
    // used up.
    expect(limits).toHaveLength(1);
    jest.advanceTimersByTime(5 * MIN);
    expect(counter.current().watchedMs).toBe(31 * MIN);
  });

  it("gives 15 more minutes when a grown-up adds them, then stops again, keeping the day's extra", () => {
    made = make(15);
    const { counter, limits, saved } = made;
    counter.playerState('a', true);
    jest.advanceTimersByTime(15 * MIN);
    expect(limits).toHaveLength(1);
    counter.addMinutes();
    expect(counter.isLimitReached()).toBe(false);
    // Adding minutes does not resume the count by itself; playing has to be reported again.
    counter.playerState('a', true);
    jest.advanceTimersByTime(15 * MIN - 1);
    expect(limits).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(limits).toHaveLength(2);
    // The limit is now 15 + 15 = 30 minutes, and the extra is saved with the day it was given on.
    expect(lastSaved(saved, '2026-12-24')).toEqual({
      day: '2026-12-24',
      watchedMs: 30 * MIN,
      extraMinutes: 15,
    });
  });

  it('splits playing across midnight and starts the new day at its own count', () => {
    jest.setSystemTime(new Date(2026, 11, 24, 23, 50));
    made = make(15, { day: '2026-12-24', watchedMs: 4 * MIN, extraMinutes: 15 });
    const { counter, saved, limits } = made;
    counter.playerState('a', true);
    jest.advanceTimersByTime(20 * MIN);
    // Ten minutes fall before midnight: 4 + 10 = 14, under that day's 15 + 15.
    expect(lastSaved(saved, '2026-12-24')).toEqual({
      day: '2026-12-24',
      watchedMs: 14 * MIN,
      extraMinutes: 15,
    });
    expect(counter.current()).toEqual({ day: '2026-12-25', watchedMs: 10 * MIN, extraMinutes: 0 });
    // The new day's limit is counted from its own start, without yesterday's extra.
    jest.advanceTimersByTime(5 * MIN);
    // 10 minutes are counted already, so 5 more reach the plain limit of 15 at 00:15.
    expect(limits).toEqual([new Date(2026, 11, 25, 0, 15).getTime()]);
  });

  it('frees a day used up at midnight, and drops a count loaded from an earlier day', () => {
    jest.setSystemTime(new Date(2026, 11, 24, 23, 0));
    made = make(15, { day: '2026-12-24', watchedMs: 20 * MIN, extraMinutes: 0 });
    const { counter, saved } = made;
    expect(counter.isLimitReached()).toBe(true);
    counter.playerState('a', false);
    // Nothing is playing, so the new day has to come from the counter's own timer.
    jest.advanceTimersByTime(60 * MIN);
    expect(saved.at(-1)).toEqual(emptyDay('2026-12-25'));
    expect(counter.isLimitReached()).toBe(false);

    // The clock now stands at midnight on the 25th, so a count from the 20th goes, its extra
    // minutes included.
    const yesterday = make(15, { day: '2026-12-20', watchedMs: 20 * MIN, extraMinutes: 15 });
    expect(yesterday.counter.current()).toEqual(emptyDay('2026-12-25'));
    // This one is not held in `made`, so `afterEach` would not stop it.
    yesterday.counter.stop();
  });

  it.each([
    ['lowered below the time watched stops at once', 10, 1],
    ['raised lets it play on', 60, 0],
    ['turned off lets it play on', null, 0],
  ])('a limit %s', (_name, limit, stops) => {
    made = make(30);
    const { counter, limits } = made;
    counter.playerState('a', true);
    jest.advanceTimersByTime(20 * MIN);
    // 20 minutes are watched by now: a limit of 10 stops the count there, while 60 or none lets it
    // run to 40, past the old limit of 30.
    counter.setLimit(limit);
    expect(limits).toHaveLength(stops);
    jest.advanceTimersByTime(20 * MIN);
    expect(limits).toHaveLength(stops);
    expect(counter.current().watchedMs).toBe(stops === 1 ? 20 * MIN : 40 * MIN);
  });

  it('wakes no more once stopped, whatever comes after', () => {
    made = make(15, { day: '2026-12-24', watchedMs: 10 * MIN, extraMinutes: 0 });
    made.counter.playerState('a', true);
    jest.advanceTimersByTime(SAVE_EVERY_MS);
    made.counter.stop();
    // A player that goes away afterwards still says so.
    made.counter.playerState('a', false);
    // A late player event must not set a timer again.
    expect(jest.getTimerCount()).toBe(0);
    const count = made.saved.length;
    // A whole day passes, so a leftover save, limit or midnight timer would show up as another
    // saved day.
    jest.advanceTimersByTime(24 * 60 * MIN);
    expect(made.saved).toHaveLength(count);
  });
});
