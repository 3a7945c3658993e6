const SUFFIXES: Readonly<Record<number, string>> = { 3: 'K', 6: 'M', 9: 'B', 12: 'T' };
const LARGEST_STEP = 12;

/**
 * A count given as decimal digits, shortened to at most three leading digits and a unit:
 * 15300 gives "15K", 999500 gives "1000K" (never carried into the next unit).
 * Text that is not a count is shown as it came rather than breaking the screen.
 */
export function compactCount(text: string): string {
  if (!/^[0-9]+$/.test(text)) return text;
  const count = BigInt(text);
  if (count < 1000n) return count.toString();
  const digits = count.toString().length;
  let step = 3;
  while (digits - step > 3 && step < LARGEST_STEP) step += 3;
  const rounded = Math.round(Number(count) / 10 ** step);
  return `${rounded}${SUFFIXES[step]}`;
}
