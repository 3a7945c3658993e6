/*
 * Checks how history entries are grouped, ordered, dropped and put into words, against one fixed
 * clock of noon on 8 January 2027. Since `now` is passed in, no timers or faked dates are needed.
 */
import {
  dayText,
  historyDays,
  oldestKeptDay,
  watchedText,
  type HistoryEntry,
} from './watch_history';

const MIN = 60_000;
const now = new Date(2027, 0, 8, 12, 0).getTime();
/**
 * `lastAt` is only compared within a day, so small numbers such as 10 and 20 are enough to set the
 * order.
 */
const entry = (
  day: string,
  videoId: string,
  lastAt: number,
  watchedMs = 3 * MIN,
): HistoryEntry => ({
  day,
  videoId,
  videoTitle: `Title ${videoId}`,
  categoryName: 'Sea',
  watchedMs,
  lastAt,
});

describe('historyDays', () => {
  it('lists the newest day first, and the newest watched first within a day', () => {
    const days = historyDays(
      [
        entry('2027-01-07', 'old', 1),
        entry('2027-01-08', 'first', 10),
        entry('2027-01-08', 'second', 20),
        entry('2026-12-31', 'older', 5),
      ],
      now,
    );
    expect(days.map((d) => [d.day, d.entries.map((e) => e.videoId)])).toEqual([
      ['2027-01-08', ['second', 'first']],
      ['2027-01-07', ['old']],
      ['2026-12-31', ['older']],
    ]);
  });

  // Thirty days with today included reach back 29 days: 8 January minus 29 is 10 December. The
  // third row is today's, so only its zero `watchedMs` can drop it.
  it.each([
    ['the 30th day back is kept', '2026-12-10', 1],
    ['the 31st day back is dropped', '2026-12-09', 0],
    ['a day of nothing watched is left out', '2027-01-08', 0],
  ])('%s', (_name, day, count) => {
    const watched = day === '2027-01-08' ? 0 : MIN;
    expect(historyDays([entry(day, 'v', 1, watched)], now)).toHaveLength(count);
  });

  // February 2027 has 28 days, so 29 days before 1 March is 31 January.
  it('counts thirty days across a month end', () => {
    expect(oldestKeptDay(new Date(2027, 2, 1, 0, 0).getTime())).toBe('2027-01-31');
  });
});

describe('the texts of the history', () => {
  it.each([
    ['2027-01-08', 'Today'],
    ['2027-01-07', 'Yesterday'],
    ['2027-01-04', 'Monday 4 January'],
    ['2026-12-25', 'Friday 25 December'],
  ])('%p reads %p', (day, text) => {
    expect(dayText(day, now)).toBe(text);
  });

  it.each([
    [20_000, 'Less than a minute'],
    [MIN, '1 minute'],
    [65 * MIN, '1 hour 5 minutes'],
  ])('%p ms reads %p', (ms, text) => {
    expect(watchedText(ms)).toBe(text);
  });
});
