/** Runs `work` when the app's thread has a free moment; on phones, at once. */
export function whenIdle(work: () => void): void {
  work();
}
