/** Applies a state change that arrived from outside React; on phones, as any other. */
export function drawAtOnce(change: () => void): void {
  change();
}

/** Nothing is drawn at once on phones, so nothing is held. */
export function holdDrawing(): () => void {
  return () => {};
}
