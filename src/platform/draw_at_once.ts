/** Applies a state change that arrived from outside React; on phones, as any other. */
export function drawAtOnce(change: () => void): void {
  change();
}
