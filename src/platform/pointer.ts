import type { Pointer } from '@/helper/player_frame';

/** A phone or tablet is pointed at with a finger. */
export function primaryPointer(): Pointer {
  return 'coarse';
}
