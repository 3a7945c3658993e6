/*
 * Checks the choice of the end to warn of as a plain function, from a table of ends, keys already
 * warned of and the expected key.
 */
import { endToWarnOf, WARNING_BEFORE_MS } from './time_left';

const MIN = 60_000;
const limit = (leftMs: number) => ({ key: 'limit', leftMs });
const window = (leftMs: number) => ({ key: 'window', leftMs });

describe('endToWarnOf', () => {
  it.each([
    ['nothing near', [limit(20 * MIN), window(6 * MIN)], [], null],
    ['the limit at five minutes', [limit(WARNING_BEFORE_MS), window(60 * MIN)], [], 'limit'],
    ['the window just inside five minutes', [limit(30 * MIN), window(5 * MIN - 1)], [], 'window'],
    ['the nearer of two ends', [limit(4 * MIN), window(2 * MIN)], [], 'window'],
    ['an end already reached', [limit(0)], [], null],
    ['no ends at all (no limit, hours off)', [null, null], [], null],
    ['the limit, once: warned already', [limit(3 * MIN)], ['limit'], null],
    [
      'not the farther end when the nearer was warned of',
      [limit(4 * MIN), window(2 * MIN)],
      ['window'],
      null,
    ],
  ])('%s', (_name, ends, warned, key) => {
    // With no end the optional chain gives undefined; `?? null` turns it into the null that the
    // table expects.
    expect(endToWarnOf(ends, new Set(warned))?.key ?? null).toBe(key);
  });
});
