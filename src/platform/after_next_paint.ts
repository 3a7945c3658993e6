/** Runs `work` once the next frame is drawn: the frame first, then this. */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
