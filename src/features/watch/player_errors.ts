// The embedded player's error codes that mean the video itself cannot be played here: removed
// or private (100), and its owner not allowing it to be embedded (101, 150). Others (a bad
// parameter, the browser's own playback failing) are passing faults of this viewing.
const UNAVAILABLE = new Set([100, 101, 150]);

export function noLongerAvailable(code: number | null): boolean {
  return code !== null && UNAVAILABLE.has(code);
}
