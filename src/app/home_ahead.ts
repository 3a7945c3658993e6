import { Repo } from '@/data/network/repo';
import type { SplashOutcome } from '@wire/splash_check';

/**
 * The longest the home screen's build waits for the early answer: well inside the splash
 * screen's 5000 ms, so that a slow answer still leaves the build time to finish out of sight.
 */
export const kEarlyAnswerWaitMs = 2000;

/**
 * Step 7 of the start-up: what goes ahead of the home screen once the splash outcome is known.
 * For home with no notice, the newest posts are asked now (the splash screen's wait is idle
 * network time), and the home screen is built once their answer is in, so that its first
 * drawing, out of sight, holds its tiles and the hand-over only shows it. Gives when to build the
 * home screen (the answer in, failed, or `kEarlyAnswerWaitMs` gone), or null for at once;
 * nothing is asked for any other outcome.
 */
export function aheadOfHome(outcome: SplashOutcome): Promise<void> | null {
  if (outcome !== 'navigate') return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((done) => (timer = setTimeout(done, kEarlyAnswerWaitMs)));
  return Promise.race([Repo.askNewestEarly(), waited]).finally(() => clearTimeout(timer));
}
