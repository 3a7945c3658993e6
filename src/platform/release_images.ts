import type { RefObject } from 'react';

/**
 * On a phone expo-image itself cancels the load of a view that goes away; only the web build
 * has to do it by hand.
 */
export function useReleaseImagesOnUnmount(_view: RefObject<unknown>): void {}
