import type { SignInGuard } from '../storage/console_types';

// Wrong passwords lock an account, and failures from one address make it wait: each counts
// failures in a row and locks for a while at its limit.

export type FailureRule = { limit: number; lockMs: number };

export const ACCOUNT_RULE: FailureRule = { limit: 5, lockMs: 15 * 60_000 };
export const ADDRESS_RULE: FailureRule = { limit: 20, lockMs: 60_000 };

export const NO_FAILURES: SignInGuard = { failures: 0, lockedUntil: null };

/** Until when the key is locked, or null when it may try. */
export function lockedUntil(guard: SignInGuard, now: number): number | null {
  return guard.lockedUntil !== null && guard.lockedUntil > now ? guard.lockedUntil : null;
}

/** The guard after a failed try that was allowed; the count starts again with each lock. */
export function afterFailure(guard: SignInGuard, rule: FailureRule, now: number): SignInGuard {
  const failures = guard.failures + 1;
  if (failures >= rule.limit) return { failures: 0, lockedUntil: now + rule.lockMs };
  return { failures, lockedUntil: lockedUntil(guard, now) };
}
