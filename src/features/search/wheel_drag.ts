import type { RefObject } from 'react';

/** A list whose scrolling element can be reached (a FlatList or ScrollView). */
export type ScrollTarget = { getScrollableNode(): unknown };

export type WheelDragHandlers = {
  /** The first wheel move of a gesture: the drag starts. */
  onStart: () => void;
  /** How far the wheel has moved on since the list reached its end, in pixels. */
  onPull: (pull: number) => void;
  /** The wheel has rested: the drag is let go. */
  onEnd: () => void;
};

/** Phones have no wheel: a finger drags their lists. */
export function useWheelDrag(
  _target: RefObject<ScrollTarget | null>,
  _handlers: WheelDragHandlers,
) {}
