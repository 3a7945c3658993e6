/** How the device is mainly pointed at: a finger (`coarse`) or a mouse or trackpad (`fine`). */
export type Pointer = 'coarse' | 'fine';

/** A phone or tablet is pointed at with a finger. */
export function primaryPointer(): Pointer {
  return 'coarse';
}
