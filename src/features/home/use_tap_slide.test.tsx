import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { PageEvent } from './page_mount';
import { SLIDE_MS } from './tap_slide';
import { useTapSlide } from './use_tap_slide';

const WIDTH = 400;

// The browser's pager as the hook sees it: a tap jumps it at once and it reports the settle
// before the render that moves the pages; after a drag it reports the page, then the settle.
async function browserPager(reduceMotion = false) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
  const events: PageEvent[] = [];
  const offsets: number[] = [];
  const hook = await renderHook(
    ({ index }: { index: number }) =>
      useTapSlide({ index, width: WIDTH, nativePager: false, onPageEvent: (e) => events.push(e) }),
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
  return { events, offsets, tap, drag, wait, hook };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settles = (events: PageEvent[]) => events.filter((e) => e.kind === 'settle');

describe('a tap on the bottom bar in the browser', () => {
  it('slides from the page in view and lets the pages settle only once it is over', async () => {
    const { events, offsets, tap, wait } = await browserPager();
    await tap(2);
    // Right of the pager's new place, towards where the pages were: two pages away, the slide
    // starts a quarter of a page into the page being left.
    expect(offsets[0]).toBe(1.25 * WIDTH);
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
    expect(offsets.at(-1)).toBeCloseTo((1 - shownAt) * WIDTH, 5);
    await wait(400);
    expect(offsets.at(-1)).toBe(0);
    expect(settles(events)).toEqual([{ kind: 'settle', index: 1 }]);
  });

  it('with reduced motion jumps and settles at once', async () => {
    const { events, offsets, tap } = await browserPager(true);
    await tap(2);
    expect(offsets.filter((value) => value !== 0)).toEqual([]);
    expect(settles(events)).toEqual([{ kind: 'settle', index: 2 }]);
  });
});

describe('a drag between the pages in the browser', () => {
  it('moves nothing of its own and settles at once', async () => {
    const { events, offsets, drag } = await browserPager();
    await drag(1);
    expect(offsets.filter((value) => value !== 0)).toEqual([]);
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
