import type { VideoModel } from '@/data/model/videoModel';

type Early = { answer: Promise<VideoModel>; arrived: { value: VideoModel } | null };

let early: Early | null = null;

/**
 * Sends `ask` now, ahead of the screen that shows its answer: the splash screen's wait is idle
 * network time. Asked once; a second call before the answer is taken sends nothing. Settles,
 * never failing, once the answer is in or has failed.
 */
export function askNewestEarly(ask: () => Promise<VideoModel>): Promise<void> {
  if (early !== null)
    return early.answer.then(
      () => undefined,
      () => undefined,
    );
  const held: Early = { answer: ask(), arrived: null };
  early = held;
  return held.answer.then(
    (value) => {
      held.arrived = { value };
    },
    () => undefined,
  );
}

/** The early answer if it has arrived and is good, left for `takeNewestEarly`; else null. */
export function newestEarly(): VideoModel | null {
  return early?.arrived?.value ?? null;
}

/**
 * The early answer, once, if it has arrived and is good; null when none was asked, it failed
 * or it is still on its way, and the caller asks as it would have.
 */
export function takeNewestEarly(): VideoModel | null {
  const held = early;
  early = null;
  return held?.arrived?.value ?? null;
}
