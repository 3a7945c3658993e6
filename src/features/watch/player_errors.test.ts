/*
 * Checks that only 100, 101 and 150 count as unavailable, while other codes and null do not.
 */
import { noLongerAvailable } from './player_errors';

describe('noLongerAvailable', () => {
  it.each([
    [100, true],
    [101, true],
    [150, true],
    [2, false],
    [5, false],
    [153, false],
    [null, false],
  ])('player error %p: %p', (code, unavailable) => {
    expect(noLongerAvailable(code)).toBe(unavailable);
  });
});
