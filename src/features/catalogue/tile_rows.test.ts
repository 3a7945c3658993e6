/*
 * Checks the row window arithmetic as a table of scroll position, row count and expected range,
 * including lists shorter than the window.
 */
import { rowsAround } from './tile_rows';

// A box 600 high over rows 100 high: six rows a screen.
const box = { height: 600, rowHeight: 100, screensAround: 2 };

describe('rowsAround', () => {
  // For top 3050 the window runs from 3050 - 1200 = 1850 to 3050 + 1800 = 4850; rounding outwards
  // gives rows 18 to 48, hence end 49.
  it.each([
    ['at the top: the screen in view and two below', 0, 1000, { first: 0, end: 18 }],
    [
      'in the middle: two screens above, the one in view, two below',
      3000,
      1000,
      { first: 18, end: 48 },
    ],
    ['between rows: the row cut at each edge is drawn', 3050, 1000, { first: 18, end: 49 }],
    ['near the end: nothing past the last row', 5700, 60, { first: 45, end: 60 }],
    ['fewer rows than a screen holds', 0, 3, { first: 0, end: 3 }],
    ['no rows', 0, 0, { first: 0, end: 0 }],
    [
      'scrolled past the rows (a shorter list than the scroll): nothing',
      9000,
      10,
      { first: 10, end: 10 },
    ],
  ])('%s', (_case, top, count, range) => {
    expect(rowsAround({ ...box, top, count })).toEqual(range);
  });
});
