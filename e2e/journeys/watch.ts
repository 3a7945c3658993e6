/*
 * Two journeys over a video's page: one online, where the favourite is stored and outlives a
 * reload, and one with the server closed. The small helpers read the heart and the player from
 * visible elements as they stand at that moment, and the journeys poll them through `waitUntil`
 * until the wanted value comes. Order matters in both: the online journey reloads only once the
 * toast has gone, and the offline one takes hold of the page's clock only after the app has logged
 * its status check.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { passSplash, shown, startToHome, tab, tile } from '../harness/app';
import { E2E_API_KEY } from '../harness/environment';
import type { Journey } from '../harness/journey';
import { waitUntil } from '../harness/wait';

const TITLE = 'Octopus Paints the Reef';
const VIDEO_ID = 'e2eOctopus1';
const DESCRIPTION = 'An octopus mixes colours on the reef while the fish watch.';

function favoriteButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Favorite', exact: true }).filter({ visible: true });
}

/**
 * Looks once, without waiting. 'none' covers a missing button as well as one with neither icon, so
 * a poll simply goes on while the page is still loading.
 */
async function heart(page: Page): Promise<'filled' | 'outlined' | 'none'> {
  const button = favoriteButton(page);
  if ((await button.getByTestId('icon-favorite').count()) > 0) return 'filled';
  if ((await button.getByTestId('icon-favorite-border').count()) > 0) return 'outlined';
  return 'none';
}

/** Where the shown player sits, to the pixel. */
async function playerBox(page: Page): Promise<string> {
  const box = await page.getByTestId('video-player').filter({ visible: true }).boundingBox();
  // Rounded, since a 16:9 player 412 wide is 231.75 high, which reads as 232 here.
  return box === null ? 'none' : [box.x, box.y, box.width, box.height].map(Math.round).join(' ');
}

const waitForHeart = (page: Page, state: 'filled' | 'outlined') =>
  waitUntil(
    `a ${state} heart`,
    () => heart(page),
    (seen) => seen === state,
  );

export const journeys: Journey[] = [
  {
    name: 'a tile opens its details; Favorite stores it, and after a reload the Favorite page opens it',
    async run({ page, door, appUrl }) {
      await startToHome(page, appUrl);
      await tile(page, TITLE).click();

      // 2,500,000 views; the stand-in gives a 25th of them as likes and a 400th as dislikes.
      for (const text of [TITLE, '3M views', '100K', '6K', DESCRIPTION]) {
        // Likes come to 100,000 and dislikes to 6,250, shown as 100K and 6K. `first()` is needed
        // because a locator that matches two elements makes the wait throw.
        await shown(page, text).first().waitFor();
      }
      assert.ok(
        door
          .paths('/youtube/')
          .includes(
            `/youtube/v3/videos?part=contentDetails,%20statistics,%20snippet&id=${VIDEO_ID}&key=${E2E_API_KEY}`,
          ),
        'the details were not asked of the Data API',
      );
      // A window wider than tall is the turned device: the player fills all of it.
      await page.setViewportSize({ width: 860, height: 412 });
      await waitUntil(
        'the player filling the wide window',
        () => playerBox(page),
        (box) => box === '0 0 860 412',
      );
      await page.setViewportSize({ width: 412, height: 860 });
      await waitUntil(
        'the player back at 16:9 below the bar with the Back button',
        () => playerBox(page),
        (box) => box === '0 56 412 232',
      );

      // An empty heart beforehand proves that the filled one below comes from this click.
      await waitForHeart(page, 'outlined');
      await favoriteButton(page).click();
      await shown(page, 'Add to favorite success!').waitFor();
      await waitForHeart(page, 'filled');

      // The row is written without waiting; a person reads the toast out before reloading.
      await shown(page, 'Add to favorite success!').waitFor({ state: 'hidden' });
      await page.reload();
      await passSplash(page);
      // The reload shows the video's page again, its heart filled from the device.
      await shown(page, '3M views').waitFor();
      await waitForHeart(page, 'filled');
      await page.goBack();
      await tab(page, 'Channels').click();
      await tab(page, 'Favorite').click();
      await tile(page, TITLE).click();
      for (const text of [TITLE, 'Terms of Use', 'Share']) await shown(page, text).waitFor();
      await waitForHeart(page, 'filled');
      // The text block is left-aligned: a one-line title starts at the left, not mid-page.
      const titleLeft = await shown(page, TITLE).evaluate((element) => {
        // The range measures the text itself; the element's own box could begin at the left even
        // with its text centred.
        const glyphs = document.createRange();
        glyphs.selectNodeContents(element);
        return glyphs.getBoundingClientRect().left;
      });
      assert.ok(titleLeft < 20, `the title starts at x=${titleLeft}`);
    },
  },
  {
    name: 'offline, the detail screen gives way to the favourite detail screen after one second',
    async run({ page, door, appUrl }) {
      await startToHome(page, appUrl);
      await door.close();
      // Listening starts before the tap, as a message logged before the listener exists would be
      // missed.
      const checked = page.waitForEvent('console', (m) => m.text() === 'status error = false');
      await tile(page, TITLE).click();
      await checked;

      // Holds the clock 100 ms ahead; the 700 ms run below brings it to 800 ms, short of the
      // second, and the further 400 ms to 1,200 ms, past it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await page.clock.runFor(700);
      assert.equal(await shown(page, 'Terms of Use').count(), 0, 'replaced before one second');
      await page.clock.runFor(400);
      await page.clock.resume();
      await shown(page, 'Terms of Use').waitFor();
      await shown(page, TITLE).waitFor();
      await waitForHeart(page, 'outlined');
    },
  },
];
