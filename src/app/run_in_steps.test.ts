/*
 * Checks the order in which runInSteps waits and works, and how it ends when a step fails. Most
 * tests pass in a recorded wait, so that one log shows waits and steps together; the second keeps
 * the default wait to test real task boundaries.
 */
import { runInSteps } from './run_in_steps';

// A recorded stand-in for the wait between tasks, so that the order of steps and waits shows.
function recorder() {
  // Shared by yieldTask and every step made here; each test calls recorder anew and so starts with
  // an empty log.
  const log: string[] = [];
  const yieldTask = async () => void log.push('yield');
  const step = (name: string, work?: () => unknown) => () => {
    log.push(name);
    return work?.();
  };
  return { log, yieldTask, step };
}

describe('runInSteps', () => {
  it('runs the steps in order, each after a wait of its own', async () => {
    const { log, yieldTask, step } = recorder();
    await runInSteps([step('a'), step('b'), step('c')], yieldTask);
    expect(log).toEqual(['yield', 'a', 'yield', 'b', 'yield', 'c']);
  });

  it('runs no step in the calling task, nor in its promise callbacks', async () => {
    const { log, step } = recorder();
    const done = runInSteps([step('a'), step('b')]);
    // Promise callbacks all run before the next timer, so ten rounds of them cannot let the
    // default setTimeout wait end.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(log).toEqual([]);
    await done;
    expect(log).toEqual(['a', 'b']);
  });

  it('waits for a step that returns a promise before the next', async () => {
    const { log, yieldTask, step } = recorder();
    let finish!: () => void;
    const slow = new Promise<void>((resolve) => (finish = resolve));
    const done = runInSteps(
      [step('a', () => slow.then(() => log.push('a done'))), step('b')],
      yieldTask,
    );
    // Time enough for 'a' to start. As slow is still pending, not even the wait before 'b' may be
    // logged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['yield', 'a']);
    finish();
    await done;
    expect(log).toEqual(['yield', 'a', 'a done', 'yield', 'b']);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('broken step');
      },
    ],
    ['rejects', () => Promise.reject(new Error('broken step'))],
  ])('stops at a step that %s, with its error', async (_, broken) => {
    const { log, yieldTask, step } = recorder();
    await expect(runInSteps([step('a'), step('b', broken), step('c')], yieldTask)).rejects.toThrow(
      'broken step',
    );
    // The log ends at 'b': neither 'c' nor the wait before it follows the error.
    expect(log).toEqual(['yield', 'a', 'yield', 'b']);
  });
});
