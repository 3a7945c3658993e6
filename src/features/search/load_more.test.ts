/*
 * Checks the rules of loading more by pulling a list past its end. Lists of events are fed one by
 * one to `loadMoreStep`, and both the final mode and the moments at which a load starts are
 * compared. The remaining tests cover the numbers fed into it, from scroll metrics or the wheel,
 * and the texts shown in the footer.
 */
import {
  footerText,
  hasPageAfter,
  kInitialLoadMore,
  loadedAtText,
  loadMoreStep,
  pastEnd,
  wheelPixels,
  wheelPull,
  type LoadMoreEvent,
  type LoadMoreState,
} from './load_more';

const THRESHOLD = 60;

/**
 * Carries the state from event to event and notes the index of each one that starts a load, so a
 * test can tell when a load began and that it began once. `from` lets a run go on from an earlier
 * state.
 */
function run(events: LoadMoreEvent[], from: LoadMoreState = kInitialLoadMore) {
  let state = from;
  const loads: number[] = [];
  events.forEach((event, index) => {
    const step = loadMoreStep(state, event, THRESHOLD);
    state = step.state;
    if (step.startLoad) loads.push(index);
  });
  return { state, loads };
}

const drag: LoadMoreEvent = { type: 'dragStart' };
const scroll = (by: number): LoadMoreEvent => ({ type: 'scroll', pastEnd: by });
/**
 * The last position before the finger lifts decides, so a release is a scroll to that place
 * followed by the end of the drag.
 */
const release = (at: number): LoadMoreEvent[] => [scroll(at), { type: 'dragEnd' }];
const tap: LoadMoreEvent[] = [drag, { type: 'dragEnd' }];

// A load needs a drag let go more than 60 past the end. Scrolls without a `dragStart` are momentum
// and stay idle however far they go. In the last row the events count from 0, so the two releases
// are 2 and 6; a release during a load, as in the row of the second release, adds no index.
describe('loadMoreStep', () => {
  it.each<[string, LoadMoreEvent[], string, number[]]>([
    ['a drag that stops short of the end', [drag, scroll(-40), ...release(-40)], 'idle', []],
    ['a drag into the footer, not far enough', [drag, scroll(20)], 'push', []],
    ['a drag far enough, still held', [drag, scroll(20), scroll(70)], 'release', []],
    ['released far enough', [drag, scroll(20), ...release(70)], 'loading', [3]],
    ['released after pulling back a little', [drag, scroll(70), ...release(10)], 'idle', []],
    ['released after pulling back out', [drag, scroll(70), ...release(-30)], 'idle', []],
    ['momentum that shows the footer', [scroll(80), scroll(120)], 'idle', []],
    ['a tap with the footer in view', tap, 'idle', []],
    ['momentum after a short release', [drag, ...release(10), scroll(90), scroll(120)], 'idle', []],
    [
      'a second release while loading',
      [drag, ...release(70), drag, ...release(90)],
      'loading',
      [2],
    ],
    ['the load ends', [drag, ...release(70), { type: 'loaded' }], 'finished', [2]],
    [
      'the next load after one ended',
      [drag, ...release(70), { type: 'loaded' }, drag, ...release(61)],
      'loading',
      [2, 6],
    ],
  ])('%s', (_name, events, mode, loads) => {
    const result = run(events);
    expect(result.state.mode).toBe(mode);
    expect(result.loads).toEqual(loads);
  });

  // `ended` means there is nothing more to load, and it holds even when `loaded` follows it: of
  // the releases at 2 and 7 in the last row, only the first loads.
  it.each<[string, LoadMoreEvent[], string, number[]]>([
    ['a pull after the end', [{ type: 'ended' }, drag, scroll(30), scroll(90)], 'finished', []],
    ['a release after the end', [{ type: 'ended' }, drag, ...release(90)], 'finished', []],
    [
      'the end found while loading, then another release',
      [drag, ...release(70), { type: 'ended' }, { type: 'loaded' }, drag, ...release(90)],
      'finished',
      [2],
    ],
  ])('%s loads nothing and says "Load finished"', (_name, events, mode, loads) => {
    const result = run(events);
    expect(result.state.mode).toBe(mode);
    expect(result.loads).toEqual(loads);
  });

  // After `loaded` the mode is "finished" too, yet a new pull is still answered with "push",
  // unlike after `ended`. The mode alone does not tell the two apart.
  it('goes back to "Load finished" when a later drag is let go short of the end', () => {
    const done = run([drag, ...release(70), { type: 'loaded' }]).state;
    expect(run([drag, scroll(30)], done).state.mode).toBe('push');
    expect(run([drag, scroll(30), { type: 'dragEnd' }], done).state.mode).toBe('finished');
  });
});

// Pages count from 1, so page 3 of 3 has none after it. A null count is unknown and lets the
// loading go on, while a count of 0 stops it.
describe('hasPageAfter', () => {
  it.each([
    [1, 3, true],
    [2, 3, true],
    [3, 3, false],
    [4, 3, false],
    [1, 1, false],
    [1, 0, false],
    [7, null, true],
  ])('after page %d of %p: %p', (asked, pages, expected) => {
    expect(hasPageAfter(asked, pages)).toBe(expected);
  });
});

// Zero is where the footer's top edge meets the bottom of the viewport: 600 + 600 equals 1260 less
// the footer's 60. Offset 630 thus gives 30, and a negative result means the footer is still out
// of view.
describe('pastEnd', () => {
  it.each([
    [{ offsetY: 0, viewportHeight: 600, contentHeight: 1260, footerHeight: 60 }, -600],
    [{ offsetY: 600, viewportHeight: 600, contentHeight: 1260, footerHeight: 60 }, 0],
    [{ offsetY: 630, viewportHeight: 600, contentHeight: 1260, footerHeight: 60 }, 30],
    [{ offsetY: 700, viewportHeight: 600, contentHeight: 1260, footerHeight: 60 }, 100],
  ])('%o is %d past the end', (metrics, expected) => {
    expect(pastEnd(metrics)).toBe(expected);
  });
});

describe('footer texts', () => {
  it.each([
    ['idle', 'Push to load'],
    ['push', 'Push to load'],
    ['release', 'Release to load'],
    ['loading', 'Loading...'],
    ['finished', 'Load finished'],
  ] as const)('%s reads %j', (mode, text) => {
    expect(footerText(mode)).toBe(text);
  });

  // Hours are not padded but minutes are, as 9:05 shows.
  it.each([
    [new Date(2024, 4, 1, 9, 5), 'Loaded at 9:05'],
    [new Date(2024, 4, 1, 0, 0), 'Loaded at 0:00'],
    [new Date(2024, 4, 1, 23, 59), 'Loaded at 23:59'],
  ])('%s gives %j', (time, text) => {
    expect(loadedAtText(time)).toBe(text);
  });
});

// The modes are the browser's `deltaMode` values: 0 for pixels, 1 for lines and 2 for pages. Three
// lines make 3 × 16 = 48 pixels.
describe('the wheel as a drag', () => {
  it.each<[string, number, number, number]>([
    ['pixels as they come', 0, 53, 53],
    ['lines of 16 pixels', 1, 3, 48],
    ['pages of the list height', 2, 1, 700],
    ['up is negative', 0, -120, -120],
  ])('%s', (_name, mode, delta, pixels) => {
    expect(wheelPixels(delta, mode, 700)).toBe(pixels);
  });

  // The pull adds up only at the end of the list and stops at zero: 30 - 100 gives 0, not -70.
  // Away from the end it is dropped whole, so 140 does not become 40.
  it.each<[string, number, number, boolean, number]>([
    ['down at the end pulls', 0, 100, true, 100],
    ['more down pulls further', 100, 40, true, 140],
    ['up gives the pull back, never below none', 30, -100, true, 0],
    ['before the end there is no pull', 0, 100, false, 0],
    ['leaving the end drops the pull', 140, -100, false, 0],
  ])('%s', (_name, pull, pixels, atEnd, next) => {
    expect(wheelPull(pull, pixels, atEnd)).toBe(next);
  });
});
