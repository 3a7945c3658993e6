import type { Pointer } from '@/helper/player_frame';

/** What the browser says the main pointing device is: a finger, or a mouse or trackpad. */
export function primaryPointer(): Pointer {
  return window.matchMedia('(pointer: coarse)').matches ? 'coarse' : 'fine';
}
