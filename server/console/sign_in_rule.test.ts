/** @jest-environment node */
import { ACCOUNT_RULE, ADDRESS_RULE, afterFailure, lockedUntil, NO_FAILURES } from './sign_in_rule';
import type { FailureRule } from './sign_in_rule';

/**
 * An arbitrary present moment in milliseconds; the expected lock ends are written relative to it.
 */
const T = 1_000_000;
const MIN = 60_000;

/** The guard after `n` failures one second apart, from none. */
function failures(n: number, rule: FailureRule) {
  let guard = NO_FAILURES;
  // The first failure falls at T itself, so the last of n is at T + (n - 1) * 1000: the fifth at T
  // + 4000, the twentieth at T + 19,000. Locks run from that last failure.
  for (let i = 0; i < n; i++) guard = afterFailure(guard, rule, T + i * 1000);
  return guard;
}

describe('the sign-in failure rule', () => {
  it.each([
    ['an account, after 4 failures', ACCOUNT_RULE, 4, { failures: 4, lockedUntil: null }],
    ['an account, after 5', ACCOUNT_RULE, 5, { failures: 0, lockedUntil: T + 4000 + 15 * MIN }],
    ['an address, after 19', ADDRESS_RULE, 19, { failures: 19, lockedUntil: null }],
    ['an address, after 20', ADDRESS_RULE, 20, { failures: 0, lockedUntil: T + 19_000 + MIN }],
  ])('%s', (_name, rule, n, expected) => {
    expect(failures(n, rule)).toEqual(expected);
  });

  // The comparison is strict, so a lock that ends at T no longer holds at T.
  it.each([
    ['before the lock', { failures: 3, lockedUntil: null }, T, null],
    ['during the lock', { failures: 0, lockedUntil: T + 1 }, T, T + 1],
    ['at its end', { failures: 0, lockedUntil: T }, T, null],
    ['after it', { failures: 0, lockedUntil: T }, T + 1, null],
  ])('locked %s: %j at %d', (_name, guard, now, expected) => {
    expect(lockedUntil(guard, now)).toBe(expected);
  });

  it('counts five more failures after a lock has passed before locking again', () => {
    const locked = failures(5, ACCOUNT_RULE);
    // The lock ends at T + 904,000 and this is T + 960,000, so it passed 56 seconds earlier.
    const after = T + 16 * MIN;
    expect(lockedUntil(locked, after)).toBeNull();
    let guard = locked;
    for (let i = 0; i < 4; i++) guard = afterFailure(guard, ACCOUNT_RULE, after + i);
    // The null shows that a failure after the lock also drops its old end time.
    expect(guard).toEqual({ failures: 4, lockedUntil: null });
    expect(lockedUntil(afterFailure(guard, ACCOUNT_RULE, after + 4), after + 4)).toBe(
      after + 4 + 15 * MIN,
    );
  });
});
