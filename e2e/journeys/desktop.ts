/*
 * Here the app is used with a mouse, a wheel and a keyboard in a wide window, along with one
 * journey in a phone browser for the share sheet. Small helpers find the visible Back and Favorite
 * buttons, measure boxes and read the path and the clipboard; the journeys combine them with the
 * harness. Positions are compared with a centred column, so they hold only for the window size
 * these journeys run in. Where timing is tested, the page's clock is held and moved by hand, and
 * scripts that alter the browser are added before the app starts.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { homeBar, pageNow, shown, startToHome, tab, tile } from '../harness/app';
import { passGate } from '../harness/grown_up';
import type { Journey } from '../harness/journey';
import { snapshot } from '../harness/shots';
import { searched, secondPageLoads } from '../harness/search_paging';
import { waitUntil } from '../harness/wait';

// The web build in a desktop browser: a window of 1280 by 800, a mouse, no touch and no share
// sheet; and, beside it, a phone browser that has a share sheet.

const TITLE = 'Octopus Paints the Reef';
/**
 * In the order the server sends them, which is also the order from left to right that the grid is
 * checked for.
 */
const CHANNELS = ['Sea Creatures', 'Bedtime Tunes', 'Number Train'];
const STORE_LINK = 'https://play.google.com/store/apps/details?id=com.moravelo.vimbo';
/**
 * Centred in a window of 1280: (1280 - 720) / 2 leaves 280 on either side, so the column ends at
 * 1000.
 */
const COLUMN = { left: 280, width: 720 };

/**
 * Limited to the visible one, since a page underneath can still be in the document with a button
 * of its own.
 */
function backButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
}

/**
 * The bottom bar's Favorite is a tab and not a button, so this finds the one on a video's page.
 * Journeys therefore use it as the sign that such a page is open.
 */
function favoriteButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Favorite', exact: true }).filter({ visible: true });
}

/**
 * Positions are rounded to whole pixels but sizes are not, so a width compared with 720 has to be
 * exact. Something without a box fails at once.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; w: number; h: number }> {
  const found = await locator.boundingBox();
  assert.ok(found !== null, 'not on screen');
  return { x: Math.round(found.x), y: Math.round(found.y), w: found.width, h: found.height };
}

async function path(page: Page): Promise<string> {
  return page.evaluate(() => location.pathname);
}

async function openSearch(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByPlaceholder('Search').fill(text);
  await page.keyboard.press('Enter');
}

/** Whether the list's scrolling box is at its very end. */
function atEnd(list: Locator): Promise<boolean> {
  // The scroll position can be a fraction while the heights are whole: 399.5 + 600 in a content of
  // 1000 falls short of 1000, but counts as the end with one pixel allowed.
  return list.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1);
}

/** A page that can be read back where a person would see it: inside the window. */
async function inWindow(page: Page, locator: Locator): Promise<boolean> {
  const found = await locator.boundingBox();
  const size = page.viewportSize();
  // Looks at the vertical only. In a window 800 high, something at 780 with a height of 30 ends at
  // 810 and is out; no box or no window size also counts as out.
  return found !== null && size !== null && found.y >= 0 && found.y + found.height <= size.height;
}

/**
 * The browser lets a page read the clipboard only with permission, so the journey has to grant it
 * before this is called.
 */
async function clipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Stores the tile's post as a favourite and comes back to the list. */
async function storeFavorite(page: Page, title: string): Promise<void> {
  // The tile must be on the list in front. Pressing Favorite on a post already stored is not
  // provided for, as the wait is for the message of a successful add.
  await tile(page, title).click();
  await favoriteButton(page).click();
  await shown(page, 'Add to favorite success!').waitFor();
  // The row is written without waiting; a person reads the toast out before going on.
  await shown(page, 'Add to favorite success!').waitFor({ state: 'hidden' });
  await backButton(page).click();
  await homeBar(page).waitFor();
}

export const journeys: Journey[] = [
  {
    name: 'desktop: a mouse drag of the pages opens no tile it began on; Enter on a tile then opens it',
    device: 'desktop',
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      const start = await box(tile(page, TITLE));
      const y = start.y + start.h / 2;
      await page.mouse.move(start.x + start.w - 20, y);
      await page.mouse.down();
      // Twenty moves of 25 px carry the mouse 500 px to the left, from 980 to 480 for a tile that
      // fills the column. Small steps make it a drag with moves in between rather than one leap.
      for (let step = 1; step <= 20; step++)
        await page.mouse.move(start.x + start.w - 20 - step * 25, y);
      await page.mouse.up();
      await waitUntil(
        'Channels in front',
        () => tab(page, 'Channels').getAttribute('aria-selected'),
        (selected) => selected === 'true',
      );
      // Checked once Channels is in front, when a click from the release would have opened the
      // video's page.
      assert.equal(await favoriteButton(page).count(), 0, 'the drag opened the tile');

      await tab(page, 'New').click();
      // Opening by keyboard afterwards shows that whatever held back the click after the drag does
      // not go on blocking the tile.
      await tile(page, TITLE).focus();
      await page.keyboard.press('Enter');
      await favoriteButton(page).waitFor();
    },
  },
  {
    name: 'desktop: the wheel past the end of the search results arms load-more; resting 300 ms releases it',
    device: 'desktop',
    async run({ page, door, appUrl }) {
      await startToHome(page, appUrl);
      await openSearch(page, 'sleepy lullaby');
      const list = page.getByTestId('search-results');
      await tile(page, 'Moon Lullaby for Sleepy Bears').waitFor();
      // The results sit in the centred column.
      assert.deepEqual(
        await box(tile(page, 'Moon Lullaby for Sleepy Bears')).then(({ x, w }) => [x, w]),
        [COLUMN.left, COLUMN.width],
      );
      const listBox = await box(list);
      // Wheel events go to whatever lies under the mouse, so it has to rest over the list first.
      await page.mouse.move(listBox.x + listBox.w / 2, listBox.y + listBox.h / 2);

      // The clock held, so that only the journey lets the wheel rest.
      await page.clock.pauseAt((await pageNow(page)) + 100);
      await page.mouse.wheel(0, 100);
      // The first turn of the wheel only brings the list to its end. The second must not come
      // earlier, or it would be spent on scrolling instead of pushing past the end.
      await waitUntil(
        'the list at its end',
        () => atEnd(list),
        (end) => end,
      );
      await page.mouse.wheel(0, 100);
      await shown(page, 'Release to load').waitFor();
      await snapshot(page, 'desktop-release-to-load');
      // 250 ms is still short of the 300 ms of rest; the 100 after it make 350, so the release
      // falls 50 ms before that step ends.
      await page.clock.runFor(250);
      assert.equal(await shown(page, 'Release to load').count(), 1, 'let go before 300 ms');
      await page.clock.runFor(100);
      await shown(page, 'Loading...').waitFor();
      // The next page one second after the wheel let go, not before.
      await page.clock.runFor(850);
      // Those 50 ms and the 850 make 900 since the release, so only the first page may have been
      // asked for. The 150 that follow bring it to 1050, past the full second.
      assert.deepEqual(door.paths('/api/get_search_results/'), [searched(1)]);
      await page.clock.runFor(150);
      await secondPageLoads(page, door);
      // The second page has to reach the list as well as the door; this post is one that it
      // brings.
      await tile(page, 'Rain on the Roof Lullaby').waitFor();
    },
  },
  {
    name: 'desktop: a detail screen keeps title, counts and Favorite under a 16:9 player in the column',
    device: 'desktop',
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      await tile(page, TITLE).click();
      await shown(page, '3M views').waitFor();
      const player = page.getByTestId('video-player').filter({ visible: true });
      // A width of 720 at 16:9 gives 720 x 9 / 16 = 405. From a top of 20 the player ends at 425,
      // which leaves 375 of the window's 800 for what stands below it.
      await waitUntil(
        'the player in the column at 16:9',
        () => box(player),
        ({ x, y, w, h }) => x === COLUMN.left && y === 20 && w === COLUMN.width && h === 405,
      );
      for (const text of [TITLE, '3M views', '100K', '6K']) {
        assert.ok(await inWindow(page, shown(page, text)), `${text} is not in the window`);
      }
      assert.ok(await inWindow(page, favoriteButton(page)), 'Favorite is not in the window');
      await favoriteButton(page).click();
      await shown(page, 'Add to favorite success!').waitFor();
      await snapshot(page, 'desktop-detail-favorite');
      // The button itself must show the stored state, in addition to the message that passes.
      assert.equal(await favoriteButton(page).getAttribute('aria-pressed'), 'true');
    },
  },
  {
    name: 'desktop: Back and Escape close the detail, channel, favourite and search pages; Escape closes the drawer',
    device: 'desktop',
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      const home = await path(page);
      // Leaves the page in front in the given way, then asks for both the home bar and the old
      // path, so that a page that closed but left its address behind is caught.
      const closes = async (how: 'Back' | 'Escape') => {
        if (how === 'Back') await backButton(page).click();
        else await page.keyboard.press('Escape');
        await homeBar(page).waitFor();
        assert.equal(await path(page), home, `${how} left the browser elsewhere`);
      };

      for (const how of ['Back', 'Escape'] as const) {
        await tile(page, TITLE).click();
        await shown(page, '3M views').waitFor();
        // Without a path of its own for the video's page, the comparison in closes would hold no
        // matter what happened.
        assert.notEqual(await path(page), home);
        await closes(how);

        await tab(page, 'Channels').click();
        await tile(page, 'Bedtime Tunes').click();
        await tile(page, 'Sleepy Sheep Lullaby').waitFor();
        await closes(how);
        // Closing a channel comes back to the Channels tab, while the next round begins with a
        // tile from New.
        await tab(page, 'New').click();
      }

      // Stored only once, ahead of the loop: the favourite stays, so both ways of closing can
      // start from the same tile.
      await storeFavorite(page, TITLE);
      await tab(page, 'Favorite').click();
      for (const how of ['Back', 'Escape'] as const) {
        await tile(page, TITLE).click();
        await shown(page, 'Terms of Use').waitFor();
        await snapshot(page, `desktop-favorite-detail-${how}`);
        await closes(how);
      }

      // The search page has its own Back in its bar; Escape works with the field in focus.
      for (const how of ['Back', 'Escape'] as const) {
        await page.getByRole('button', { name: 'Search' }).click();
        await shown(page, 'Search your video favorite').waitFor();
        await closes(how);
      }

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      const privacy = page.getByRole('button', { name: 'Privacy', exact: true });
      await waitUntil(
        'the open drawer',
        () => inWindow(page, privacy),
        (open) => open,
      );
      await snapshot(page, 'desktop-drawer');
      await page.keyboard.press('Escape');
      // Closed, the drawer's entries are out of the accessibility tree.
      await waitUntil(
        'the closed drawer',
        () => privacy.count(),
        (entries) => entries === 0,
      );
      await homeBar(page).waitFor();
    },
  },
  {
    name: 'desktop: without a share sheet, Share App and Share copy the exact text and say "Copied to clipboard"',
    device: 'desktop',
    async run({ page, context, appUrl }) {
      // A browser with no share sheet, whatever this Chromium offers.
      await context.addInitScript(() => {
        // The methods sit on the prototype, not on the navigator object, so that is where they are
        // removed. The script runs before the app's own, which thus never sees them.
        Reflect.deleteProperty(Navigator.prototype, 'share');
        Reflect.deleteProperty(Navigator.prototype, 'canShare');
      });
      // Granted for the app's origin alone; reading is needed by the journey's own check, writing
      // by the copy.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(appUrl).origin,
      });
      await startToHome(page, appUrl);

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('button', { name: 'Share App', exact: true }).click();
      await passGate(page);
      await shown(page, 'Copied to clipboard').waitFor();
      assert.equal(
        await clipboard(page),
        `Hi, i want to show you the best app Vimbo. download now on Play Store ${STORE_LINK}`,
      );
      // The drawer has to be out of the way before a tile can be tapped, so its entries are
      // awaited gone and not just the key pressed.
      await page.keyboard.press('Escape');
      await waitUntil(
        'the closed drawer',
        () => page.getByRole('button', { name: 'Share App', exact: true }).count(),
        (entries) => entries === 0,
      );

      await storeFavorite(page, TITLE);
      await tab(page, 'Favorite').click();
      await tile(page, TITLE).click();
      // Escape in the gate closes the gate alone; the page under it stays.
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      const gate = page.getByRole('dialog', { name: 'Ask a grown-up' });
      await gate.waitFor();
      await page.keyboard.press('Escape');
      await gate.waitFor({ state: 'detached' });
      await shown(page, 'Terms of Use').waitFor();
      // The home bar would be back if the same Escape had closed the favourite's page along with
      // the gate.
      assert.equal(await homeBar(page).count(), 0, 'Escape in the gate closed the page too');

      await page.getByRole('button', { name: 'Share', exact: true }).click();
      await passGate(page);
      await shown(page, 'Copied to clipboard').waitFor();
      // This text differs from the one copied by Share App, so a clipboard left over from the
      // first copy cannot pass.
      assert.equal(
        await clipboard(page),
        `Hey! I just watching ${TITLE} on Vimbo, Download now for free on playstore and share it with your friends. ${STORE_LINK}`,
      );
    },
  },
  {
    name: 'a phone browser with a share sheet gets the share text there, and nothing is copied',
    async run({ page, context, appUrl }) {
      // A share sheet that keeps what it was handed; a clipboard that keeps what was written.
      // Given as text: the test runner's compiler would add helpers the page does not have.
      await context.addInitScript({
        content: `
          window.seen = { shared: [], copied: [] };
          Object.defineProperty(Navigator.prototype, 'share', {
            configurable: true,
            value: (data) => { window.seen.shared.push(data); return Promise.resolve(); },
          });
          Object.defineProperty(Navigator.prototype, 'clipboard', {
            configurable: true,
            get: () => ({ writeText: (text) => { window.seen.copied.push(text); return Promise.resolve(); } }),
          });
        `,
      });
      await startToHome(page, appUrl);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('button', { name: 'Share App', exact: true }).click();
      await passGate(page);
      // Each call brings back a fresh copy of what the page has recorded up to then, so it can be
      // polled and then read once more.
      const seen = () =>
        page.evaluate(
          () => (window as unknown as { seen: { shared: unknown[]; copied: string[] } }).seen,
        );
      await waitUntil('the share sheet', seen, ({ shared }) => shared.length === 1);
      // Compared whole: one share with nothing but the text in it, and an empty list of copies,
      // which rules out a share that also falls back to the clipboard.
      assert.deepEqual(await seen(), {
        shared: [
          {
            text: `Hi, i want to show you the best app Vimbo. download now on Play Store ${STORE_LINK}`,
          },
        ],
        copied: [],
      });
      assert.equal(await shown(page, 'Copied to clipboard').count(), 0);
    },
  },
  {
    name: 'desktop: lists, details and privacy sit in a centred column of 720; channel cells are at most 240 wide',
    device: 'desktop',
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      const first = await box(tile(page, TITLE));
      assert.deepEqual([first.x, first.w], [COLUMN.left, COLUMN.width], 'the New list');

      await tab(page, 'Channels').click();
      // Three columns of 240 across the column, in one row, in the order sent, once the
      // page has slid into view.
      const cells = async () => {
        const boxes: { x: number; y: number; w: number }[] = [];
        for (const name of CHANNELS) boxes.push(await box(tile(page, name)));
        // The height is turned into whether it equals the first cell's, so the check asks for one
        // row without fixing where on the page it lies.
        return boxes.map(({ x, y, w }) => [x, y === boxes[0]!.y, w]);
      };
      // Arrays are equal only to themselves, so their JSON text is compared. The cells start at
      // 280, 520 and 760, and the last ends at 1000, the column's right edge.
      await waitUntil(
        'three cells of 240 in a row',
        cells,
        (seen) =>
          JSON.stringify(seen) ===
          JSON.stringify([
            [280, true, 240],
            [520, true, 240],
            [760, true, 240],
          ]),
      );

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('button', { name: 'Privacy', exact: true }).click();
      const text = await box(
        page.getByText('Contact us', { exact: false }).filter({ visible: true }),
      );
      // The text may be narrower than the column, so it is held between 280 and 1000 instead of to
      // an exact width.
      assert.ok(
        text.x >= COLUMN.left && text.x + text.w <= COLUMN.left + COLUMN.width,
        `the privacy text runs from ${text.x} over ${text.w}`,
      );
    },
  },
];
