/*
 * Checks that durations round down to whole minutes, so 45 minutes 30 seconds reads "45 minutes",
 * that negative ones read as zero, and that a null limit reads "Off".
 */
import { limitText, watchTimeText } from './watch_time_text';

describe('watchTimeText', () => {
  it.each([
    [0, '0 minutes'],
    [59_999, '0 minutes'],
    [60_000, '1 minute'],
    [45 * 60_000 + 30_000, '45 minutes'],
    [60 * 60_000, '1 hour'],
    [65 * 60_000, '1 hour 5 minutes'],
    [121 * 60_000, '2 hours 1 minute'],
    [-5, '0 minutes'],
  ])('%p ms reads %p', (ms, text) => {
    expect(watchTimeText(ms)).toBe(text);
  });

  it.each([
    [null, 'Off'],
    [15, '15 minutes'],
    [90, '1 hour 30 minutes'],
    [120, '2 hours'],
  ])('a limit of %p reads %p', (limit, text) => {
    expect(limitText(limit)).toBe(text);
  });
});
