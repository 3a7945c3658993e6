/** Waits for a task of its own: what is left of the current one ends first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs each step in a task of its own, in order, so that no one task holds the page for all of
 * them. Stops at the first step that throws, with its error.
 */
export async function runInSteps(
  steps: readonly (() => unknown)[],
  yieldTask: () => Promise<void> = nextTask,
): Promise<void> {
  for (const [index, step] of steps.entries()) {
    if (index > 0) await yieldTask();
    await step();
  }
}
