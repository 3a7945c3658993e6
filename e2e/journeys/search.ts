import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { homeBar, shown, startToHome, tile } from '../harness/app';
import type { Journey } from '../harness/journey';
import { dragUp } from '../harness/touch';
import { searched, secondPageLoads } from '../harness/search_paging';
import { waitUntil } from '../harness/wait';

// Every fixture post that holds both words; the server's pages hold four.
const MATCHES = [
  'Moon Lullaby for Sleepy Bears',
  'Starlight Lullaby Medley',
  'Whale Song Lullaby',
  'Sleepy Sheep Lullaby',
  'Lullaby Numbers One to Five',
  'Rain on the Roof Lullaby',
];

async function shownMatches(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const title of MATCHES) if ((await tile(page, title).count()) > 0) found.push(title);
  return found;
}

export const journeys: Journey[] = [
  {
    name: 'search sends two words as one text, and a release past the end loads page 2',
    async run({ page, door, appUrl }) {
      await startToHome(page, appUrl);
      await page.getByRole('button', { name: 'Search' }).click();
      await shown(page, 'Search your video favorite').waitFor();
      // Keys go to the field without a click, also once the home screen has gone from view
      // and the frames after that have been drawn.
      await homeBar(page).waitFor({ state: 'hidden' });
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await page.keyboard.type('sleepy lullaby');
      assert.equal(
        await page.getByPlaceholder('Search').inputValue(),
        'sleepy lullaby',
        'the typed keys did not reach the search field',
      );
      await page.keyboard.press('Enter');

      await waitUntil(
        'four results',
        () => shownMatches(page),
        (titles) => titles.length === 4,
      );
      assert.deepEqual(door.paths('/api/get_search_results/'), [searched(1)]);

      await dragUp(page, page.getByTestId('search-results'), 1200);
      await shown(page, 'Loading...').waitFor();
      // The next page is asked for one second after the release, not before.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await page.clock.runFor(700);
      assert.deepEqual(door.paths('/api/get_search_results/'), [searched(1)]);
      await page.clock.runFor(400);
      await secondPageLoads(page, door);
      await waitUntil(
        'all six results',
        () => shownMatches(page),
        (titles) => titles.length === 6,
      );
    },
  },
];
