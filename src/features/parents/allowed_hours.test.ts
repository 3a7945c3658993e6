/*
 * Checks the daily watching hours against fixed local dates: whether a moment rests, when that
 * state ends, how minutes from a grown-up stretch it, and how a window is worded, moved and
 * stored. School days and the weekend differ at both ends, so using the wrong day's window shows
 * up as a wrong time. Moments are built from local calendar parts, as `restState` builds its own,
 * so both sides share one time zone.
 */
import {
  DEFAULT_ALLOWED_HOURS,
  movedWindow,
  opensAgainText,
  restState,
  windowFromText,
  windowToText,
  type AllowedHours,
} from './allowed_hours';

// School days 7:00 to 19:00, the weekend 8:00 to 20:30.
const hours: AllowedHours = {
  on: true,
  schoolDays: { from: 7 * 60, to: 19 * 60 },
  weekend: { from: 8 * 60, to: 20 * 60 + 30 },
};

// 2027-01-08 is a Friday, 01-09 a Saturday, 01-10 a Sunday, 01-11 a Monday.
const at = (day: number, h: number, m = 0, s = 0) => new Date(2027, 0, day, h, m, s).getTime();

// The window takes in its start and leaves out its end: 7:00:00 is open, 19:00:00 is closed. After
// the close, the next opening comes from the following day's own window, so Friday at 19:00 gives
// Saturday 8:00, not 7:00.
describe('restState', () => {
  it.each([
    [
      'Friday, a second before the window opens',
      at(8, 6, 59, 59),
      { resting: true, opensAt: at(8, 7) },
    ],
    ['Friday, as the window opens', at(8, 7), { resting: false, closesAt: at(8, 19) }],
    [
      'Friday, a second before it closes',
      at(8, 18, 59, 59),
      { resting: false, closesAt: at(8, 19) },
    ],
    [
      'Friday, as it closes: opens on Saturday at the weekend time',
      at(8, 19),
      { resting: true, opensAt: at(9, 8) },
    ],
    ['Friday, a minute before midnight', at(8, 23, 59), { resting: true, opensAt: at(9, 8) }],
    ['Saturday at midnight', at(9, 0), { resting: true, opensAt: at(9, 8) }],
    [
      'Saturday, in the weekend window past the school close',
      at(9, 19, 30),
      { resting: false, closesAt: at(9, 20, 30) },
    ],
    [
      'Sunday evening: opens on Monday at the school time',
      at(10, 21),
      { resting: true, opensAt: at(11, 7) },
    ],
  ])('%s', (_name, now, state) => {
    expect(restState(now, hours)).toEqual(state);
  });

  // Friday 3:00 lies outside the window, so only the check of `on`, made before any window is
  // worked out, can give this result.
  it('lets everything through while the hours are off', () => {
    expect(restState(at(8, 3), { ...hours, on: false })).toEqual({
      resting: false,
      closesAt: null,
    });
    expect(DEFAULT_ALLOWED_HOURS.on).toBe(false);
  });

  // Given until 7:05, the minutes end inside the 7:00 to 19:00 window, so the stretch runs on to
  // 19:00. Given until 19:14, they outlast the 19:00 close and replace it. At 21:15 exactly they
  // are over, because their end is excluded too.
  it.each([
    [
      'in rest time, until the given end',
      at(8, 21),
      at(8, 21, 15),
      { resting: false, closesAt: at(8, 21, 15) },
    ],
    ['past the given end', at(8, 21, 15), at(8, 21, 15), { resting: true, opensAt: at(9, 8) }],
    [
      'running into the morning window: one stretch',
      at(8, 6, 50),
      at(8, 7, 5),
      { resting: false, closesAt: at(8, 19) },
    ],
    [
      'given just before the close: past it',
      at(8, 18, 59),
      at(8, 19, 14),
      { resting: false, closesAt: at(8, 19, 14) },
    ],
    ['across midnight', at(8, 23, 55), at(9, 0, 10), { resting: false, closesAt: at(9, 0, 10) }],
    [
      'left over from an earlier day',
      at(9, 21),
      at(8, 21, 15),
      { resting: true, opensAt: at(10, 8) },
    ],
  ])("a grown-up's minutes %s", (_name, now, until, state) => {
    expect(restState(now, hours, until)).toEqual(state);
  });
});

// The word "tomorrow" depends on midnight, not on the hours between: the same Saturday 8:00
// opening has it when read on Friday at 19:00 and loses it at Saturday 0:00.
describe('opensAgainText', () => {
  it.each([
    [at(8, 6), at(8, 7), 'Watching opens again at 7:00'],
    [at(8, 19), at(9, 8), 'Watching opens again tomorrow at 8:00'],
    [at(9, 0), at(9, 8), 'Watching opens again at 8:00'],
    [at(8, 6), at(8, 7, 30), 'Watching opens again at 7:30'],
  ])('%p to %p reads %p', (now, opensAt, text) => {
    expect(opensAgainText(now, opensAt)).toBe(text);
  });
});

describe('a window as the parents set it and as it is kept', () => {
  // Steps are written as target minus start. 1440 - 1140 puts the end on 24:00, which still fits
  // the day; 1470 - 1140 would put it at 24:30, so the window comes back unchanged.
  it.each([
    ['a later start', 'from', 30, { from: 450, to: 1140 }],
    ['an earlier end', 'to', -30, { from: 420, to: 1110 }],
    ['an end at midnight', 'to', 1440 - 1140, { from: 420, to: 1440 }],
    ['an end past midnight: refused', 'to', 1470 - 1140, { from: 420, to: 1140 }],
    ['a start before midnight: refused', 'from', -450, { from: 420, to: 1140 }],
    ['a start at the end: refused', 'from', 1140 - 420, { from: 420, to: 1140 }],
  ] as const)('%s', (_name, edge, step, window) => {
    expect(movedWindow({ from: 420, to: 1140 }, edge, step)).toEqual(window);
  });

  it.each([
    ['07:00-19:00', { from: 420, to: 1140 }],
    ['00:00-24:00', { from: 0, to: 1440 }],
    ['08:30-20:30', { from: 510, to: 1230 }],
  ])('%p is kept and read back', (text, window) => {
    expect(windowFromText(text)).toEqual(window);
    expect(windowToText(window)).toBe(text);
  });

  // The refusals have different causes: an end before or equal to the start, a one-digit hour that
  // misses the pattern, a minute above 59, a start hour above 23, and text with no times in it.
  it.each([
    '19:00-07:00',
    '07:00-07:00',
    '7:00-19:00',
    '07:60-19:00',
    '25:00-26:00',
    '24:30-24:40',
    '',
    'on',
  ])('%p is not a window', (text) => {
    expect(windowFromText(text)).toBeNull();
  });
});
