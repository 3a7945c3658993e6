import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useReduceMotion } from '@/platform/reduce_motion';
import type { PageEvent } from './page_mount';
import { pageMove, pagerAnimatesTaps, slideAfterFirstFrame, slideEasing } from './tap_slide';

// The frame that first draws a tap's slide comes about a frame after the tap.
const FRAME_MS = 1000 / 60;

type Options = {
  index: number;
  width: number;
  nativePager: boolean;
  onPageEvent: (event: PageEvent) => void;
  /** Moves the browser's pager to a page at once, as a tap asks; it reports it as it moves. */
  jumpPager: (index: number) => void;
};

export type TapSlide = {
  /** Added to the pager's own position, in px: where a tap's slide has got to. */
  offset: Animated.Value;
  /** Whether the pager should animate taps itself. */
  pagerAnimates: boolean;
  /** The pager moved the pages to `index` on its own, after a drag. */
  onPagerIndexChange: (index: number) => void;
  /** The pager is at rest on `index`; pages out of view go once a slide is over too. */
  onPagerSettle: (index: number) => void;
  onSwipeStart: () => void;
};

/**
 * A tap's slide, where the pager does not animate taps itself: the pager jumps at once and
 * this offset starts where the pages were and runs to nothing, so the pages seem to slide.
 * Both are set before the tap's frame is drawn (a layout effect), so that it shows the slide.
 */
export function useTapSlide({
  index,
  width,
  nativePager,
  onPageEvent,
  jumpPager,
}: Options): TapSlide {
  const reduceMotion = useReduceMotion();
  const [offset] = useState(() => new Animated.Value(0));
  // The page the pages were last sent to, the one the pager reached after a drag, and the
  // settle held back until the slide is over.
  const target = useRef(index);
  const dragged = useRef<number | undefined>(undefined);
  const heldSettle = useRef<number | undefined>(undefined);
  const sliding = useRef(false);
  // The pager reports its settle as it is sent to a page: let through once, after the move.
  const jumping = useRef(false);

  const releaseSettle = useCallback(() => {
    const settled = heldSettle.current;
    heldSettle.current = undefined;
    if (settled !== undefined) onPageEvent({ kind: 'settle', index: settled });
  }, [onPageEvent]);

  useLayoutEffect(() => {
    const previous = target.current;
    target.current = index;
    if (previous === index) return;
    const cause = dragged.current === index ? 'drag' : 'tap';
    dragged.current = undefined;
    offset.stopAnimation((px) => {
      const from = width > 0 ? previous - px / width : index;
      const move = pageMove({ cause, nativePager, reduceMotion, from, to: index });
      sliding.current = move.kind === 'slide';
      if (move.kind === 'slide') {
        const rest = slideAfterFirstFrame((index - move.from) * width, move.durationMs, FRAME_MS);
        offset.setValue(rest.distance);
        Animated.timing(offset, {
          toValue: 0,
          duration: rest.durationMs,
          easing: slideEasing,
          useNativeDriver: false,
        }).start(({ finished }) => {
          // Cut short by another tap, which takes over the slide and the settle.
          if (!finished) return;
          sliding.current = false;
          releaseSettle();
        });
      } else {
        offset.setValue(0);
      }
      // Left to itself, the browser's pager would move only after the tap's frame.
      if (cause === 'tap' && !nativePager) {
        jumping.current = true;
        try {
          jumpPager(index);
        } finally {
          jumping.current = false;
        }
      }
      if (move.kind !== 'slide') releaseSettle();
    });
  }, [index, width, nativePager, reduceMotion, offset, releaseSettle, jumpPager]);

  const onPagerIndexChange = useCallback((next: number) => {
    dragged.current = next;
  }, []);

  const onPagerSettle = useCallback(
    (settled: number) => {
      // A settle on a page other than the one last sent to comes before the render that moves
      // there: the effect above lets it through, or the slide does when it ends.
      if (jumping.current || sliding.current || settled !== target.current) {
        heldSettle.current = settled;
      } else onPageEvent({ kind: 'settle', index: settled });
    },
    [onPageEvent],
  );

  // A drag settles by itself; a settle held for a slide would drop the page being dragged in.
  const onSwipeStart = useCallback(() => {
    heldSettle.current = undefined;
  }, []);

  return {
    offset,
    pagerAnimates: pagerAnimatesTaps(nativePager, reduceMotion),
    onPagerIndexChange,
    onPagerSettle,
    onSwipeStart,
  };
}
