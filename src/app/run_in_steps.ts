/** Waits for a task of its own: what is left of the current one ends first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs each step in a task of its own, in order, the first after the current task, so that
 * no one task holds the page for all of them. Stops at the first step that throws, with its
 * error; a step's promise is waited for before the next.
 */
export async function runInSteps(
  steps: readonly (() => unknown)[],
  yieldTask: () => Promise<void> = nextTask,
): Promise<void> {
  for (const step of steps) {
    await yieldTask();
    await step();
  }
}
