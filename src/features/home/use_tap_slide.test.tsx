import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { PageEvent } from './page_mount';
import { SLIDE_MS, slideEasing } from './tap_slide';
import { useTapSlide } from './use_tap_slide';

const WIDTH = 400;

// The browser's pager as the hook sees it: sent to a page, it reports the page and the settle
// as it moves; left to itself after a tap, it reports the settle before the render that moves
// the pages; after a drag it reports the page, then the settle.
async function browserPager(reduceMotion = false) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
  const events: PageEvent[] = [];
  const offsets: number[] = [];
  // Each move the hook asks of the pager, with the slide's offset at that moment.
  const jumps: { index: number; offset: number }[] = [];
  const hook = await renderHook(
    ({ index }: { index: number }) =>
      useTapSlide({
        index,
        width: WIDTH,
        nativePager: false,
        onPageEvent: (e) => events.push(e),
        jumpPager: (page) => {
          jumps.push({ index: page, offset: offsets.at(-1) ?? 0 });
          hook.result.current.onPagerIndexChange(page);
          hook.result.current.onPagerSettle(page);
        },
      }),
    { initialProps: { index: 0 } },
  );
  await act(async () => undefined);
  hook.result.current.offset.addListener(({ value }) => offsets.push(value));
  const tap = async (index: number) => {
    hook.result.current.onPagerSettle(index);
    await hook.rerender({ index });
  };
  const drag = async (index: number) => {
    hook.result.current.onSwipeStart();
    hook.result.current.onPagerIndexChange(index);
    hook.result.current.onPagerSettle(index);
    await hook.rerender({ index });
  };
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { events, offsets, jumps, tap, drag, wait, hook };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settles = (events: PageEvent[]) => events.filter((e) => e.kind === 'settle');

describe('a tap on the bottom bar in the browser', () => {
  it('slides from the page in view and lets the pages settle only once it is over', async () => {
    const { events, offsets, jumps, tap, wait } = await browserPager();
    await tap(2);
    // Right of the pager's new place, towards where the pages were: two pages away, the slide
    // starts a quarter of a page into the page being left, and its first frame, a frame after
    // the tap, is a frame along.
    expect(offsets[0]).toBeCloseTo(1.25 * WIDTH * (1 - slideEasing(1000 / 60 / SLIDE_MS)), 5);
    expect(offsets[0]).toBeLessThan(WIDTH);
    // The pager is sent there in the same pass, with the slide already set: no frame shows the
    // pages moved without the slide, nor the other way round.
    expect(jumps).toEqual([{ index: 2, offset: offsets[0] }]);
    expect(settles(events)).toEqual([]);
    await wait(SLIDE_MS / 4);
    const midway = offsets.at(-1)!;
    expect(midway).toBeGreaterThan(0);
    // Easing out: past half way in the first quarter of the time.
    expect(midway).toBeLessThan(0.625 * WIDTH);
    expect(settles(events)).toEqual([]);
    await wait(300);
    expect(offsets.at(-1)).toBe(0);
    // Only ever towards the page: a slide, not a jump back and forth.
    expect(offsets.every((value, i) => i === 0 || value <= offsets[i - 1]!)).toBe(true);
    expect(settles(events)).toEqual([{ kind: 'settle', index: 2 }]);
  });

  it('a second tap mid-slide carries on from where the pages are, and settles once', async () => {
    const { events, offsets, tap, wait } = await browserPager();
    await tap(2);
    await wait(60);
    const shownAt = 2 - offsets.at(-1)! / WIDTH;
    await tap(1);
    // A frame along from there.
    const firstFrame = 1 - slideEasing(1000 / 60 / SLIDE_MS);
    expect(offsets.at(-1)).toBeCloseTo((1 - shownAt) * WIDTH * firstFrame, 5);
    await wait(400);
    expect(offsets.at(-1)).toBe(0);
    expect(settles(events)).toEqual([{ kind: 'settle', index: 1 }]);
  });

  it('with reduced motion jumps and settles at once', async () => {
    const { events, offsets, jumps, tap } = await browserPager(true);
    await tap(2);
    expect(offsets.filter((value) => value !== 0)).toEqual([]);
    expect(jumps.map((jump) => jump.index)).toEqual([2]);
    expect(settles(events)).toEqual([{ kind: 'settle', index: 2 }]);
  });
});

describe('a drag between the pages in the browser', () => {
  it('moves nothing of its own and settles at once', async () => {
    const { events, offsets, jumps, drag } = await browserPager();
    await drag(1);
    expect(offsets.filter((value) => value !== 0)).toEqual([]);
    // The pager is there already.
    expect(jumps).toEqual([]);
    expect(settles(events)).toEqual([{ kind: 'settle', index: 1 }]);
  });

  it('begun during a slide, takes over the settle so the page dragged in stays', async () => {
    const { events, tap, wait, hook } = await browserPager();
    await tap(2);
    await wait(60);
    await act(() => hook.result.current.onSwipeStart());
    await wait(400);
    expect(settles(events)).toEqual([]);
  });
});
