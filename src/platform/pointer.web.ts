import type { Pointer } from './pointer';

/** What the browser says the main pointing device is: a finger, or a mouse or trackpad. */
export function primaryPointer(): Pointer {
  return window.matchMedia('(pointer: coarse)').matches ? 'coarse' : 'fine';
}
