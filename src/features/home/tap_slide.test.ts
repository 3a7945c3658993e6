/*
 * Checks how the pages travel to a new page and how a slide carries on when its first frame is
 * drawn late. The first group gives pageMove a cause, a start and a target, and expects a slide, a
 * jump or the pager's own motion. The second takes the first frame's time off a slide and checks
 * that the distance and time left continue the original curve.
 */
import {
  pageMove,
  pagerAnimatesTaps,
  slideAfterFirstFrame,
  slideEasing,
  SLIDE_MS,
  type MoveAsk,
  type PageMove,
} from './tap_slide';

/**
 * Rows spread one of these first, so a reduceMotion written after it in the row wins.
 */
const browser = { nativePager: false, reduceMotion: false } as const;
const phone = { nativePager: true, reduceMotion: false } as const;

describe('how the pages move to a new page', () => {
  // Positions are counted in pages and can be fractional in mid-slide. In these rows a browser
  // slide starts no more than 1.25 pages from its target: from 0 to 2 it starts at 2 - 1.25 =
  // 0.75, and from 1.75 to 0 at 1.25, while from 1.5 to 1 the gap is only 0.5 and the start stays.
  it.each<[string, MoveAsk, PageMove]>([
    [
      'a tap one page over slides the whole way',
      { ...browser, cause: 'tap', from: 0, to: 1 },
      { kind: 'slide', from: 0, durationMs: SLIDE_MS },
    ],
    [
      'a tap two pages over jumps most of the way and slides the last page and a quarter',
      { ...browser, cause: 'tap', from: 0, to: 2 },
      { kind: 'slide', from: 0.75, durationMs: SLIDE_MS },
    ],
    [
      'a tap back two pages does the same the other way',
      { ...browser, cause: 'tap', from: 2, to: 0 },
      { kind: 'slide', from: 1.25, durationMs: SLIDE_MS },
    ],
    [
      'a tap during a slide carries on from between the pages',
      { ...browser, cause: 'tap', from: 1.5, to: 1 },
      { kind: 'slide', from: 1.5, durationMs: SLIDE_MS },
    ],
    [
      'a tap back during a slide far from the page jumps most of the way too',
      { ...browser, cause: 'tap', from: 1.75, to: 0 },
      { kind: 'slide', from: 1.25, durationMs: SLIDE_MS },
    ],
    [
      'a tap on the page in view moves nothing',
      { ...browser, cause: 'tap', from: 1, to: 1 },
      { kind: 'jump' },
    ],
    [
      'reduced motion jumps in the browser',
      { ...browser, reduceMotion: true, cause: 'tap', from: 0, to: 2 },
      { kind: 'jump' },
    ],
    [
      'reduced motion jumps on a phone',
      { ...phone, reduceMotion: true, cause: 'tap', from: 0, to: 2 },
      { kind: 'jump' },
    ],
    [
      'a tap on a phone leaves the slide to the native pager',
      { ...phone, cause: 'tap', from: 0, to: 2 },
      { kind: 'pager' },
    ],
    [
      'a drag in the browser keeps the pager own motion',
      { ...browser, cause: 'drag', from: 0, to: 1 },
      { kind: 'pager' },
    ],
    [
      'a drag keeps the pager own motion even with reduced motion',
      { ...browser, reduceMotion: true, cause: 'drag', from: 1, to: 0 },
      { kind: 'pager' },
    ],
  ])('%s', (_, ask, expected) => {
    expect(pageMove(ask)).toEqual(expected);
  });

  it.each<[boolean, boolean, boolean]>([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('native pager %s, reduced motion %s: the pager animates taps: %s', (native, reduce, on) => {
    expect(pagerAnimatesTaps(native, reduce)).toBe(on);
  });
});

describe("a slide's first frame, a frame after the tap", () => {
  const FRAME = 1000 / 60;

  it('shows the pages a frame along the curve, and the rest runs on along the same curve', () => {
    const whole = 500;
    const rest = slideAfterFirstFrame(whole, SLIDE_MS, FRAME);
    expect(rest.durationMs).toBeCloseTo(SLIDE_MS - FRAME, 9);
    // Fast at first: a frame in, well more than a frame's share of the way.
    expect(rest.distance).toBeLessThan(whole * (1 - FRAME / SLIDE_MS) - 50);
    // Both sides use slideEasing, so the tail of the curve must be the whole curve rescaled. A
    // symmetric ease-in-out lacks that property and would fail here.
    for (const elapsed of [0, 20, 60, 120, 200, rest.durationMs]) {
      const alongRest = rest.distance * (1 - slideEasing(elapsed / rest.durationMs));
      const alongWhole = whole * (1 - slideEasing((FRAME + elapsed) / SLIDE_MS));
      expect(alongRest).toBeCloseTo(alongWhole, 6);
    }
  });

  // Columns after the title: distance, time of the first frame, distance left, time left. A frame
  // at twice SLIDE_MS must leave 0 and 0, not negative values.
  it.each<[string, number, number, number, number]>([
    [
      'a slide the other way moves by the same share',
      -400,
      FRAME,
      -slideAfterFirstFrame(400, SLIDE_MS, FRAME).distance,
      SLIDE_MS - FRAME,
    ],
    ['a first frame after the whole slide shows it over', 400, SLIDE_MS * 2, 0, 0],
    ['a first frame at the tap shows its start', 400, 0, 400, SLIDE_MS],
  ])('%s', (_, distance, frameMs, shown, left) => {
    const rest = slideAfterFirstFrame(distance, SLIDE_MS, frameMs);
    expect(rest.distance).toBeCloseTo(shown, 9);
    expect(rest.durationMs).toBeCloseTo(left, 9);
  });
});
