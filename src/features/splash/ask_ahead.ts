import { Repo } from '@/data/network/repo';
import type { SplashOutcome } from '@wire/splash_check';

/**
 * The splash screen's wait is idle network time: once its outcome is home with no notice, the
 * home screen's first page is asked for. Nothing else is sent early, nothing for a notice.
 * Gives the early ask, settling once its answer is in or has failed, if one went.
 */
export function askAheadOfOutcome(outcome: SplashOutcome): Promise<void> | null {
  return outcome === 'navigate' ? Repo.askNewestEarly() : null;
}
