/*
 * Pins the shortening at its unit borders, for text that is not a count, and for runs of nines.
 */
import { compactCount } from './compact_count';

describe('compactCount', () => {
  // 999500 has six digits, so it stays in K: 999.5 rounds to 1000.
  it.each([
    ['0', '0'],
    ['7', '7'],
    ['999', '999'],
    ['1000', '1K'],
    ['1499', '1K'],
    ['1500', '2K'],
    ['15300', '15K'],
    ['999499', '999K'],
    ['999500', '1000K'],
    ['1000000', '1M'],
    ['2500000', '3M'],
    ['123456789', '123M'],
    ['999999999', '1000M'],
    ['1234567890', '1B'],
    ['999999999999', '1000B'],
    ['1234567890123', '1T'],
    ['0015300', '15K'],
  ])('%s is shown as %s', (count, shown) => {
    expect(compactCount(count)).toBe(shown);
  });

  it.each(['', '12a', '-5', ' 12', '1.5'])('%j is not a count and is shown unchanged', (text) => {
    expect(compactCount(text)).toBe(text);
  });

  it('never writes a decimal point or more than four digits up to billions', () => {
    // Twelve nines are the longest run that still ends in B.
    for (let digits = 4; digits <= 12; digits++) {
      const shown = compactCount('9'.repeat(digits));
      expect(shown).toMatch(/^[0-9]{1,4}[KMB]$/);
    }
  });
});
