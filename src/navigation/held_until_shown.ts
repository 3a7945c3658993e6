import { createContext, useContext, useLayoutEffect, useRef } from 'react';

import { useLatest } from '@/ui/use_latest';
import { atHandOver } from './hand_over';

/** True inside a screen that is built ahead and not shown yet. */
export const HeldUntilShown = createContext(false);

/**
 * The route of the screen built ahead that this is inside, where that screen runs its effects
 * while it waits (a browser's): what it starts can then go at the hand-over itself.
 */
export const BuiltAheadRoute = createContext<string | null>(null);

/**
 * Whether the screen is built ahead and not shown yet: what it would send or start (requests,
 * ads, orientation) waits until this turns false.
 */
export function useHeldUntilShown(): boolean {
  return useContext(HeldUntilShown);
}

/**
 * Runs `start` once, when the screen is shown: for a screen built ahead in a browser, at the
 * hand-over, before the screen is drawn as shown; otherwise when it is laid out shown. At a
 * hand-over, a promise that `start` gives back is what the screen's first content waits for:
 * the screen is shown with it (see `navigateTo`).
 */
export function useWhenShown(start: () => unknown): void {
  const held = useHeldUntilShown();
  const route = useContext(BuiltAheadRoute);
  const started = useRef(false);
  const latest = useLatest(start);
  useLayoutEffect(() => {
    if (started.current) return undefined;
    const once = () => {
      if (started.current) return undefined;
      started.current = true;
      return latest()();
    };
    if (!held) once();
    else if (route !== null) return atHandOver(route, once);
    return undefined;
  }, [held, route, latest]);
}
