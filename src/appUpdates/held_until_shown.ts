import { createContext, useContext } from 'react';

/** True inside a screen that is built ahead and not shown yet. */
export const HeldUntilShown = createContext(false);

/**
 * Whether the screen is built ahead and not shown yet: what it would send or start (requests,
 * ads, orientation) waits until this turns false.
 */
export function useHeldUntilShown(): boolean {
  return useContext(HeldUntilShown);
}
