// The page's one thread also draws, so what may wait a moment waits for its next idle period,
// behind the frames and answers already due; at most half a second.
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 500 });
  else setTimeout(work, 0);
}
