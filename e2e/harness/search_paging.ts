import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { shown } from './app';
import { E2E_API_KEY } from './environment';
import type { FrontDoor } from './front_door';
import { waitUntil } from './wait';

/** A page of the search the paging journeys type, as the app asks for it. */
export const searched = (page: number) =>
  `/api/get_search_results/?api_key=${E2E_API_KEY}&search=sleepy%20lullaby&page=${page}`;

/** Lets the clock run on, then waits for page 2 to be asked for and the list to say it ended. */
export async function secondPageLoads(page: Page, door: FrontDoor): Promise<void> {
  await page.clock.resume();
  await waitUntil(
    'the second page request',
    () => door.paths('/api/get_search_results/'),
    (paths) => paths.length === 2,
  );
  assert.deepEqual(door.paths('/api/get_search_results/'), [searched(1), searched(2)]);
  await shown(page, 'Load finished').waitFor();
}
