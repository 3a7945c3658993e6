import { useEffect, useRef, type RefObject } from 'react';

import { kWheelRestMs, wheelPixels, wheelPull } from './load_more';
import type { ScrollTarget, WheelDragHandlers } from './wheel_drag';

export type { ScrollTarget, WheelDragHandlers } from './wheel_drag';

/**
 * A mouse wheel or trackpad turned into the drag that a finger makes: it starts with the first
 * move, pulls past the end once the list is there, and is let go when the wheel rests.
 */
export function useWheelDrag(target: RefObject<ScrollTarget | null>, handlers: WheelDragHandlers) {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const node = target.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return;
    let pull = 0;
    let rest: ReturnType<typeof setTimeout> | null = null;
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY === 0) return;
      if (rest === null) latest.current.onStart();
      else clearTimeout(rest);
      const atEnd = node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
      pull = wheelPull(pull, wheelPixels(event.deltaY, event.deltaMode, node.clientHeight), atEnd);
      if (pull > 0) latest.current.onPull(pull);
      rest = setTimeout(() => {
        rest = null;
        pull = 0;
        latest.current.onEnd();
      }, kWheelRestMs);
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      node.removeEventListener('wheel', onWheel);
      if (rest !== null) clearTimeout(rest);
    };
  }, [target]);
}
