/*
 * Drives the app in a browser through the parents' page and checks what each choice there changes
 * for a child: a channel switched off, a hidden video, the watch history, the allowed hours. The
 * journeys start from home, go in with openParents and come back with leaveParents, and both
 * helpers wait for their screen before they return. Time passes on the page's own clock, which
 * clockRunsFor moves, so minutes of watching take no real minutes. A check that something is gone
 * first waits for a neighbour that has to be there.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { homeBar, shown, startToHome, tab, tile } from '../harness/app';
import { passGate } from '../harness/grown_up';
import type { Journey } from '../harness/journey';
import { snapshot } from '../harness/shots';
import { waitUntil } from '../harness/wait';

const MIN = 60_000;
// New's page of four: one post of Sea Creatures, three of the other channels.
const SEA_POST = 'Octopus Paints the Reef';
const OTHER_POSTS = [
  'Counting Ducks to Ten',
  'Moon Lullaby for Sleepy Bears',
  'Starlight Lullaby Medley',
];

/** Moves the page's clock on by `ms` at once, firing every timer due on the way, then lets it run. */
async function clockRunsFor(page: Page, ms: number): Promise<void> {
  // The page's clock keeps running between this reading and the pause, and pauseAt cannot go back
  // in time, so the target lies 100 ms ahead. With `ms` at 60,000 the page moves on by about
  // 60,100 in all.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.clock.runFor(ms);
  // A clock left paused would hold back the timers that later steps wait on.
  await page.clock.resume();
}

/** Presses the stand-in player's own button, and waits until it says it plays, or has paused. */
async function pressPlayer(page: Page, play: boolean): Promise<void> {
  const frame = page.frameLocator('iframe[title="YouTube video player"]');
  await frame.getByRole('button', { name: play ? 'Play' : 'Pause' }).click();
  // The button is named for what a press will do next, so the opposite name proves that the press
  // worked: after Play is clicked, Pause has to appear.
  await frame.getByRole('button', { name: play ? 'Pause' : 'Play' }).waitFor();
}

async function openParents(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await shown(page, 'Parents').click();
  await passGate(page);
  await page.getByRole('heading', { name: 'Parents' }).waitFor();
}

/**
 * Expects the parents' page to be open. Escape waits until the heading is hidden, and the last
 * wait lets callers use home's tiles and tabs at once.
 */
async function leaveParents(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'Parents' }).waitFor({ state: 'hidden' });
  await page.keyboard.press('Escape');
  await homeBar(page).waitFor();
}

/**
 * count() reads the page as it stands without waiting, so call this in a poll or after a wait for
 * some tile. Titles come back in the order asked for, not in their order on the screen.
 */
async function tilesShown(page: Page, titles: string[]): Promise<string[]> {
  const found: string[] = [];
  for (const title of titles) if ((await tile(page, title).count()) > 0) found.push(title);
  return found;
}

/**
 * Returns once Enter is pressed, so the caller has to wait for a result itself.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Search' }).click();
  await shown(page, 'Search your video favorite').waitFor();
  await page.getByPlaceholder('Search').fill(text);
  await page.keyboard.press('Enter');
}

/** Opens a video from New, lets the stand-in player play it for `ms`, pauses it and goes back. */
async function watch(page: Page, title: string, ms: number): Promise<void> {
  await tile(page, title).click();
  await pressPlayer(page, true);
  // The clock moves between the press on Play and the press on Pause, so the whole span counts as
  // playing: 2 * MIN is later listed as "2 minutes".
  await clockRunsFor(page, ms);
  await pressPlayer(page, false);
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await homeBar(page).waitFor();
}

export const journeys: Journey[] = [
  {
    name: "parents' choices: a channel switched off vanishes from New, Channels and search, and nothing of it reaches the server",
    async run({ page, door, appUrl }) {
      await startToHome(page, appUrl);
      await tile(page, SEA_POST).waitFor();
      await openParents(page);
      await page.getByRole('switch', { name: 'Sea Creatures' }).click();
      await leaveParents(page);

      // Both lists are joined in the same fixed order, so this passes when the three other posts
      // are shown and the Sea Creatures post is not.
      await waitUntil(
        'New without Sea Creatures',
        () => tilesShown(page, [SEA_POST, ...OTHER_POSTS]),
        (titles) => titles.join() === OTHER_POSTS.join(),
      );
      await tab(page, 'Channels').click();
      // Before the list is drawn a count of 0 would prove nothing, so another channel's tile is
      // awaited first.
      await tile(page, 'Bedtime Tunes').waitFor();
      assert.equal(await tile(page, 'Sea Creatures').count(), 0, 'the channel tile is still there');
      await tab(page, 'New').click();

      await search(page, 'lullaby');
      await tile(page, 'Lullaby Numbers One to Five').waitFor();
      assert.equal(
        await tile(page, 'Whale Song Lullaby').count(),
        0,
        'a search result of the channel',
      );

      // Decoding lets the pattern below match names with a space, which an address carries as
      // "Sea%20Creatures".
      const asked = door.received.map((request) => decodeURIComponent(request.url)).join('\n');
      assert.doesNotMatch(asked, /Sea Creatures|hidden|channel_off/i);
      // One entry is expected, so a second search request or a changed text fails here. The paths
      // have no host, and URL needs some base to parse them.
      assert.deepEqual(
        door
          .paths('/api/get_search_results/')
          .map((path) => new URL(path, 'http://x').searchParams.get('search')),
        ['lullaby'],
      );
    },
  },
  {
    name: 'parents\' choices: a hidden video leaves New and its channel\'s page, and "Show again" brings it back',
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      await tile(page, 'Octopus Paints the Reef').click();
      await page.getByRole('button', { name: 'Hide this video' }).click();
      await passGate(page);
      // Hiding the video leads from its page to home once the gate is passed, with no press on
      // Back.
      await homeBar(page).waitFor();
      await tile(page, 'Counting Ducks to Ten').waitFor();
      assert.equal(
        await tile(page, 'Octopus Paints the Reef').count(),
        0,
        'the hidden video on New',
      );

      await tab(page, 'Channels').click();
      await tile(page, 'Sea Creatures').click();
      await tile(page, 'Crab Dance Party').waitFor();
      assert.equal(await tile(page, 'Octopus Paints the Reef').count(), 0, "on its channel's page");
      await page
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true })
        .click();
      await tab(page, 'New').click();

      await openParents(page);
      await page.getByRole('button', { name: 'Show again Octopus Paints the Reef' }).click();
      await shown(page, 'No video is hidden.').waitFor();
      await leaveParents(page);
      await tile(page, 'Octopus Paints the Reef').waitFor();
    },
  },
  {
    name: "parents' choices: what was watched lists two videos, newest first, with their minutes, until cleared",
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      await watch(page, 'Octopus Paints the Reef', 2 * MIN);
      await watch(page, 'Counting Ducks to Ten', MIN);

      await openParents(page);
      await shown(page, 'Today').waitFor();
      // Each history entry is two texts, a title and a line of channel and minutes. The anchored
      // pattern picks out just those, and allInnerTexts gives them in page order without waiting,
      // hence the wait for "Today" above.
      const listed = await page
        .getByText(
          /^(Octopus Paints the Reef|Counting Ducks to Ten|(Sea Creatures|Number Train) · .+)$/,
        )
        .filter({ visible: true })
        .allInnerTexts();
      assert.deepEqual(listed, [
        'Counting Ducks to Ten',
        'Number Train · 1 minute',
        'Octopus Paints the Reef',
        'Sea Creatures · 2 minutes',
      ]);
      await page.getByRole('button', { name: 'Clear history' }).click();
      await shown(page, 'Nothing watched yet.').waitFor();
    },
  },
  {
    name: "parents' choices: outside the allowed hours the player rests; a grown-up's 15 minutes open it, with a warning above it 5 minutes before",
    async run({ page, appUrl }) {
      // A Monday evening, after the school days' window of 7:00 to 19:00.
      await page.clock.install({ time: new Date(2027, 0, 4, 21, 0) });
      // Months count from 0, so the date is 4 January 2027. The clock is set before the app loads,
      // so its first reading of the time is already 21:00.
      await startToHome(page, appUrl);
      await openParents(page);
      // Turning the switch on is enough: no hours are entered, and 21:00 falls two hours after the
      // window closes at 19:00.
      await page.getByRole('switch', { name: 'Allowed hours' }).click();
      await shown(page, 'School days').waitFor();
      await leaveParents(page);

      await tile(page, 'Octopus Paints the Reef').click();
      await shown(page, "It's rest time").waitFor();
      await shown(page, 'Watching opens again tomorrow at 7:00').waitFor();
      await snapshot(page, 'phone-rest-time');
      await page.getByRole('button', { name: 'A grown-up can add 15 minutes' }).click();
      await passGate(page);
      await shown(page, "It's rest time").waitFor({ state: 'detached' });
      await pressPlayer(page, true);
      // Ten of the 15 added minutes pass, which leaves the five that the warning speaks of.
      await clockRunsFor(page, 10 * MIN);
      const warning = shown(page, '5 minutes left');
      await warning.waitFor();
      await snapshot(page, 'phone-five-minutes-left');
      // Above the player, not over it.
      const notice = await warning.boundingBox();
      const player = await page.getByTestId('video-player').filter({ visible: true }).boundingBox();
      assert.ok(notice !== null && player !== null, 'the warning or the player is not laid out');
      // Half a pixel is allowed for rounding in the layout: a notice at y 100 with height 40 ends
      // at 140, so the player may start at 139.5 or lower down.
      assert.ok(notice.y + notice.height <= player.y + 0.5, 'the warning covers the player');
      // These five complete the 15 minutes, and the rest screen has to return by itself while the
      // player is still playing.
      await clockRunsFor(page, 5 * MIN);
      await shown(page, "It's rest time").waitFor();
    },
  },
];
