import { runInSteps } from './run_in_steps';

type StartUpParts = typeof import('./start_up_parts');

/** Starts the download of the start-up's code, which the bundler makes a chunk of its own. */
export function fetchStartUp(): Promise<StartUpParts> {
  // The bundler's loader fetches a chunk once, and again after a failure.
  return import('./start_up_parts');
}

/** The start-up's code, its libraries evaluated a task at a time. */
export async function loadMain(): Promise<typeof import('./main')> {
  const { libraries, startUp } = await fetchStartUp();
  await runInSteps(libraries);
  return startUp();
}
