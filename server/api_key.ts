import { createHash, timingSafeEqual } from 'node:crypto';

// Digests first, so that the comparison takes the same time whatever the lengths.
export function sameKey(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
