/*
 * Drives the web app in a browser page and asserts what is on screen, where it lies, what the
 * address reads and which requests went out. A journey's `run` brings the app up, acts by taps,
 * wheel, swipes or browser history, waits for a visible sign that the new screen is there, and
 * only then compares. Route overrides and page scripts go in ahead of the load they are meant to
 * change. Helpers such as `channelGrid` and `homeShown` measure inside the page and hand plain
 * values back to be polled or compared. Titles, ids and counts must match the fixture's catalogue.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { homeBar, passSplash, shown, startToHome, tab, tile } from '../harness/app';
import { E2E_API_KEY } from '../harness/environment';
import { passGate } from '../harness/grown_up';
import type { Device, Journey, JourneyContext } from '../harness/journey';
import { snapshot } from '../harness/shots';
import { swipeBy } from '../harness/touch';
import { waitUntil } from '../harness/wait';

// The web build keeps its place: pages under a pushed page, swipes, addresses that a reload
// or a typed address restores, the desktop's keyboard and layout, and a failure screen in
// place of a page that cannot be drawn.

const TITLE = 'Octopus Paints the Reef';
/**
 * The id of the post titled `TITLE`: the addresses and the catalogue request are built from it, so
 * the two constants have to change together.
 */
const VID = 1;
/**
 * The names are both the bar's labels and the keys of the markers in `homeShown`. `as const` keeps
 * them literal, so that `HomePageName` is a union of the three and not plain `string`.
 */
const HOME_PAGES = ['New', 'Channels', 'Favorite'] as const;
type HomePageName = (typeof HOME_PAGES)[number];

/**
 * Pages under a pushed page stay in the DOM, so the visible filter is needed to get the front
 * page's button and not one lying beneath it.
 */
function backButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
}

/**
 * Path and query only, so expectations such as `/search?q=sleepy%20lullaby` hold whatever origin
 * the app is served from.
 */
async function where(page: Page): Promise<string> {
  return page.evaluate(() => location.pathname + location.search);
}

/** The channel index with `count` channels, the fixture's three first, so that the grid scrolls. */
async function manyChannels(page: Page, count: number): Promise<void> {
  // Must be called before the app asks for the index, since a route only catches requests made
  // after it is set.
  await page.route(/\/api\/get_category_index\//, async (route) => {
    const response = await route.fetch();
    type Channel = { cid: number; category_name: string; video_count: number };
    const body = (await response.json()) as { count: number; categories: Channel[] };
    // The first channel serves as the mould for the added ones, so the answer has to hold at least
    // one. New ids go on from the length: with three channels and a `count` of 30, ids 4 to 30 are
    // added. A `count` at or below the present length adds nothing.
    const [first] = body.categories;
    for (let cid = body.categories.length + 1; cid <= count; cid++) {
      body.categories.push({ ...first!, cid, category_name: `Channel ${cid}`, video_count: 0 });
    }
    // The answer's own count has to agree with the lengthened list, or the app would be handed an
    // index that contradicts itself.
    body.count = body.categories.length;
    await route.fulfill({ response, json: body });
  });
}

/** The channel grid's scrolling box, wherever it is in the page, and how it stands. */
function channelGrid(page: Page) {
  // Runs in the page, so only plain values can come back, not the element. Null means that no grid
  // is in the DOM at all; a grid that is hidden is still measured.
  return page.evaluate(() => {
    const grid = document.querySelector<HTMLElement>('[data-testid="category-grid"]');
    if (grid === null) return null;
    // `visibilityProperty` makes `visibility: hidden` count as unseen, which `checkVisibility`
    // ignores by default. The `closest` calls take in the grid and its ancestors, because a whole
    // page is made inert or hidden by an attribute on a box around it. Rounding lets two readings
    // be compared for equality.
    return {
      scrollTop: Math.round(grid.scrollTop),
      width: Math.round(grid.getBoundingClientRect().width),
      seen: grid.checkVisibility({ visibilityProperty: true }),
      inert: grid.closest('[inert]') !== null,
      unread: grid.closest('[aria-hidden="true"]') !== null,
    };
  });
}

/**
 * Returns the position the grid really reached, not `by`, so that callers can later compare
 * against a measured value.
 */
async function scrollChannels(page: Page, by: number): Promise<number> {
  const grid = page.getByTestId('category-grid').filter({ visible: true });
  // Once the page has slid into place, so that the wheel turns over the grid.
  const box = await waitUntil(
    'the channel grid in place',
    () => grid.boundingBox(),
    (at) => at !== null && Math.round(at.x) === 0,
  );
  assert.ok(box !== null, 'no channel grid on screen');
  // A wheel event goes to whatever lies under the pointer, so the mouse is first put in the middle
  // of the grid.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, by);
  // Half the distance is enough, since a grid may end before the full turn: for 600 the wait
  // accepts 300 or more. The predicate also refuses null, which is why `settled!` below holds.
  const settled = await waitUntil(
    'the channel grid scrolled',
    () => channelGrid(page),
    (grid) => grid !== null && grid.scrollTop >= by / 2,
  );
  return settled!.scrollTop;
}

/**
 * The phone leaves by the browser's history and the desktop by the app's own button, so between
 * them the two runs of a journey cover both ways back.
 */
async function closeTopPage(page: Page, device: Device): Promise<void> {
  if (device === 'phone') await page.goBack();
  else await backButton(page).click();
}

/**
 * Builds the same journey for either device; the `desktop: ` prefix keeps the two names apart.
 */
function keptUnderPushedPage(device: Device): Journey {
  return {
    name: `${device === 'desktop' ? 'desktop: ' : ''}a page pushed over home keeps Channels whole under it: fetched once, back where it was scrolled`,
    device,
    async run({ page, door, appUrl }) {
      // The fixture's three channels would not fill the grid, so the index is stretched to 30
      // before the app starts and first fetches it.
      await manyChannels(page, 30);
      await startToHome(page, appUrl);
      await tab(page, 'Channels').click();
      await tile(page, 'Sea Creatures').waitFor();
      const scrolled = await scrollChannels(page, 600);
      // New is brought to the front before the video opens, so Channels has to outlast both a
      // change of tab and a pushed page.
      await tab(page, 'New').click();
      await tile(page, TITLE).click();
      await shown(page, '3M views').waitFor();
      await snapshot(page, `${device}-kept-channels-under-video`);
      // Under the video's page: laid out and scrolled as it was, out of sight and out of reach.
      assert.deepEqual(await channelGrid(page), {
        scrollTop: scrolled,
        width: device === 'phone' ? 412 : 1280,
        seen: false,
        inert: true,
        unread: true,
      });
      // Role queries skip elements hidden from assistive technology, so a count of 0 means that
      // home's tabs cannot be reached while the video's page is over them.
      assert.equal(await page.getByRole('tab', { name: 'Channels' }).count(), 0);

      await closeTopPage(page, device);
      await homeBar(page).waitFor();
      await tab(page, 'Channels').click();
      // Being in the DOM is enough at this point; the next two waits settle whether the grid is
      // visible and whether it has finished sliding in.
      await tile(page, 'Sea Creatures').waitFor({ state: 'attached' });
      const back = await waitUntil(
        'Channels in front again',
        () => channelGrid(page),
        (grid) => grid?.seen === true,
      );
      await waitUntil(
        'Channels in place',
        () => page.getByTestId('category-grid').filter({ visible: true }).boundingBox(),
        (at) => at !== null && Math.round(at.x) === 0,
      );
      await snapshot(page, `${device}-kept-channels-back`);
      assert.equal(back?.scrollTop, scrolled, 'Channels came back scrolled elsewhere');
      // One request over the whole journey: the page was kept, not rebuilt from a second fetch
      // that happened to look the same.
      assert.equal(door.paths('/api/get_category_index/').length, 1, 'Channels fetched again');
    },
  };
}

/** The page whose marker is in the pager's view, and the entry the bar highlights. */
async function homeShown(page: Page): Promise<{ page: string; bar: string }> {
  // The page lacks the name-keeping helper that the compiler adds to named functions.
  await page.evaluate('var __name = (f) => f');
  // The callback cannot reach this module's variables, so the page names are passed in as an
  // argument; spreading turns the readonly tuple into an ordinary array.
  return page.evaluate(
    ({ pages }) => {
      // Everything is measured against the pager's own box. Without a pager `box` is undefined and
      // no page counts as in view.
      const area = document.querySelector('[data-testid="home-page-area"]');
      const box = area?.getBoundingClientRect();
      // A page is in view when the page holding its marker sits where the pager is.
      const inView = (text: string) =>
        [...document.querySelectorAll<HTMLElement>('[role="button"], div')].some((element) => {
          // The label wins over the text where both exist. Matching by prefix lets a tile's label
          // go on after its title, and an outer box whose text begins with the marker may match
          // too; it is then measured in the same way.
          const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
          if (box === undefined || !label.startsWith(text)) return false;
          let holder: HTMLElement | null = element;
          // Climbs from the marker to the first box as wide as the pager, allowing a pixel for
          // rounding. With a pager 412 wide at x 0, it stops at a box of 411 or more; if that box
          // sits at x 412, the page is the neighbour waiting beside the pager and not the one in
          // view.
          while (holder !== null && holder.getBoundingClientRect().width < box.width - 1) {
            holder = holder.parentElement;
          }
          const at = holder?.getBoundingClientRect();
          // If the climb ran out of parents, `at` is undefined and the marker does not count. The
          // tolerance of two pixels takes in fractions left by a transform, but not a page still
          // sliding.
          return at !== undefined && Math.abs(at.x - box.x) < 2;
        });
      // Each marker is a text from the fixture that belongs to one home page. Favorite is known by
      // its empty message, so `homeShown` needs a visitor without favourites.
      const markers: Record<string, string> = {
        New: 'Octopus Paints the Reef',
        Channels: 'Sea Creatures, 3 videos',
        Favorite: 'No favorite video found.',
      };
      // All the selected entries are joined, as are all the pages in view, so a double highlight
      // gives something like `New,Channels` and can never equal a single expected name.
      const selected = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')];
      return {
        page: pages.filter((name) => inView(markers[name]!)).join(','),
        bar: selected.map((entry) => entry.getAttribute('aria-label') ?? '').join(','),
      };
    },
    { pages: [...HOME_PAGES] },
  );
}

/**
 * The key tells the two kinds apart: `'tap' in step` narrows the type, so no separate tag is
 * needed.
 */
type Step = { tap: HomePageName } | { swipe: 'left' | 'right' };

export const journeys: Journey[] = [
  keptUnderPushedPage('phone'),
  keptUnderPushedPage('desktop'),
  {
    name: "a channel's videos come back where they were scrolled after a video's page over them",
    async run({ page, appUrl }) {
      // The channel's four posts and twenty more, so that its list scrolls.
      await page.route(/\/api\/get_category_posts\//, async (route) => {
        const response = await route.fetch();
        type Posted = { vid: number; video_title: string };
        const body = (await response.json()) as { posts: Posted[] };
        // The copies take the first post's other fields and get ids 101 to 120, clear of the
        // channel's own low ids, so that each row stays a distinct video.
        const [first] = body.posts;
        for (let n = 1; n <= 20; n++) {
          body.posts.push({ ...first!, vid: 100 + n, video_title: `More lullabies ${n}` });
        }
        await route.fulfill({ response, json: body });
      });
      // More than one posts list may be in the DOM, so the visible one is picked. Null means that
      // none is showing, which the wait below treats as a scroll of 0.
      const list = () =>
        page.evaluate(() => {
          const shown = [...document.querySelectorAll<HTMLElement>('[data-testid="posts-list"]')];
          const list = shown.find((element) => element.checkVisibility());
          return list === undefined ? null : Math.round(list.scrollTop);
        });
      await startToHome(page, appUrl);
      await tab(page, 'Channels').click();
      await tile(page, 'Bedtime Tunes').click();
      await tile(page, 'Sleepy Sheep Lullaby').waitFor();
      const box = await page.getByRole('heading', { name: 'Bedtime Tunes' }).boundingBox();
      assert.ok(box !== null);
      // The pointer goes 300 pixels below the heading's top so that the wheel turns over the list
      // and not over the header.
      await page.mouse.move(200, box.y + 300);
      await page.mouse.wheel(0, 900);
      const scrolled = await waitUntil('the list scrolled', list, (top) => (top ?? 0) >= 450);
      // This tile has to be in view already at the scrolled position: Playwright scrolls a target
      // into view before clicking, which would move the list away from the recorded value.
      await tile(page, 'More lullabies 8').click();
      await backButton(page).waitFor();
      await page.goBack();
      await page.getByRole('heading', { name: 'Bedtime Tunes' }).waitFor();
      assert.equal(await list(), scrolled, 'the list came back scrolled elsewhere');
    },
  },
  {
    name: 'swipes move the home pages after any mix of taps and swipes, both ways, the bar following, never the browser history',
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      await tile(page, TITLE).waitFor();
      // A horizontal swipe can also be taken by a browser as Back or Forward. The address shows
      // such a move, and the history's length shows an entry added by the app.
      const address = await page.evaluate(() => [location.href, history.length]);
      const area = page.getByTestId('home-page-area');
      // Each row starts on the page the row before it ended on, so the order matters: Channels,
      // left to Favorite, right to Channels, right to New. Taps in between check that a swipe
      // counts from the tapped page and not from the last swiped one.
      const steps: [Step, HomePageName][] = [
        [{ tap: 'Channels' }, 'Channels'],
        [{ swipe: 'left' }, 'Favorite'],
        [{ swipe: 'right' }, 'Channels'],
        [{ swipe: 'right' }, 'New'],
        [{ tap: 'Favorite' }, 'Favorite'],
        [{ swipe: 'right' }, 'Channels'],
        [{ tap: 'New' }, 'New'],
        [{ swipe: 'left' }, 'Channels'],
        [{ swipe: 'left' }, 'Favorite'],
        // Past either end the pages stay, and so does the browser.
        [{ swipe: 'left' }, 'Favorite'],
        [{ tap: 'New' }, 'New'],
        [{ swipe: 'right' }, 'New'],
        [{ swipe: 'left' }, 'Channels'],
      ];
      for (const [n, [step, expected]] of steps.entries()) {
        // A negative distance moves the finger left, which brings in the next page of New,
        // Channels, Favorite; a positive one goes back.
        if ('tap' in step) await tab(page, step.tap).click();
        else await swipeBy(page, area, step.swipe === 'left' ? -300 : 300);
        const what = `step ${n + 1}, ${JSON.stringify(step)}`;
        await snapshot(page, `phone-swipes-step-${n + 1}`);
        assert.deepEqual(
          await page.evaluate(() => [location.href, history.length]),
          address,
          `${what} moved the browser`,
        );
        // The pager slides and the bar follows it, so both are polled until they agree on the
        // expected page in one and the same reading.
        await waitUntil(
          `${expected} in view and highlighted after ${what}`,
          () => homeShown(page),
          (seen) => seen.page === expected && seen.bar === expected,
        );
      }
    },
  },
  ...(['phone', 'desktop'] as const).map((device): Journey => ({
    name: `${device === 'desktop' ? 'desktop: ' : ''}Channels retried after an error draws its grid as the first load does`,
    device,
    async run({ page, appUrl }) {
      // Every tile's picture, name and badge, to the pixel.
      const grid = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[data-testid="category-picture"]')]
            .filter((picture) => picture.checkVisibility())
            .map((picture) => {
              const cell = picture.closest('[role="button"]')!;
              // Only divs without child elements and with some text are kept, so wrappers are left
              // out and the name and the badge are measured themselves.
              const texts = [...cell.querySelectorAll('div')].filter(
                (element) => element.children.length === 0 && element.textContent !== '',
              );
              return [picture, ...texts].map((element) => {
                const box = element.getBoundingClientRect();
                // One string per element, x, y, width and height, so that whole grids can be
                // compared as JSON.
                return [box.x, box.y, box.width, box.height].map(Math.round).join(' ');
              });
            }),
        );
      await startToHome(page, appUrl);
      await tab(page, 'Channels').click();
      await tile(page, 'Number Train').waitFor();
      // At rest: in place, and the same in two reads a tenth of a second apart.
      let last = '';
      const first = await waitUntil(
        'the grid at rest',
        async () => {
          // Waits on Node's timer, not the page's, so it passes in real time whatever the page's
          // clock does.
          await new Promise((resolve) => setTimeout(resolve, 100));
          return grid();
        },
        (cells) => {
          const seen = JSON.stringify(cells);
          // `last` starts empty, so the first reading can never pass; it takes two equal ones in a
          // row. Stillness alone would also accept an empty or half-slid grid, hence the checks
          // for three tiles and for the first picture's left edge, 0 on the phone and 280 on the
          // desktop. The space after the number makes it match the whole x value.
          const still = seen === last;
          last = seen;
          const left = device === 'phone' ? '0 ' : '280 ';
          return still && cells.length === 3 && cells[0]![0]!.startsWith(left);
        },
      );

      // Refused in front of the browser's cache, which keeps the index of the first load.
      let refused = true;
      // `refused` is read anew at each request, so turning it off lets the retry through without
      // taking the route away.
      await page.route(/\/api\/get_category_index\//, (route) =>
        refused
          ? route.fulfill({ status: 500, json: { error: 'down for a moment' } })
          : route.continue(),
      );
      // The reload drops what the app holds in memory, so that opening Channels has to ask for the
      // index again and meets the refusal.
      await page.reload();
      await passSplash(page);
      await tab(page, 'Channels').click();
      await shown(page, 'Error : Exception: Failed to get data').waitFor();
      // Has to come before the click, or the retry would be refused as well.
      refused = false;
      await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).click();
      await tile(page, 'Number Train').waitFor();
      await snapshot(page, `${device}-channels-retried`);
      await waitUntil(
        'the retried grid laid out as the first',
        grid,
        (cells) => JSON.stringify(cells) === JSON.stringify(first),
      );
    },
  })),
  ...(['phone', 'desktop'] as const).map((device): Journey => ({
    name: `${device === 'desktop' ? 'desktop: ' : ''}address: a video has its own address; a reload and a typed address show it again, the typed one by asking the catalogue`,
    device,
    async run({ page, context, door, appUrl }) {
      await startToHome(page, appUrl);
      assert.equal(await where(page), '/');
      await tile(page, TITLE).click();
      await shown(page, '3M views').waitFor();
      assert.equal(await where(page), `/video/${VID}`);

      await page.reload();
      await passSplash(page);
      await shown(page, '3M views').waitFor();
      await shown(page, TITLE).waitFor();
      await snapshot(page, `${device}-address-video-reloaded`);
      assert.equal(await where(page), `/video/${VID}`);
      // The post came with the history entry; the app's Back goes home, in the same tab.
      await backButton(page).click();
      await homeBar(page).waitFor();
      assert.equal(await where(page), '/');

      // A new tab, the address typed: the post comes from the catalogue server.
      await page.close();
      const typed = await context.newPage();
      // The clock has to be in place before the address loads, so that the app's timers start on
      // it.
      await typed.clock.install();
      // Clears the requests recorded so far, so that the check on `/api/get_post/` can be met only
      // by this tab's load.
      door.forget();
      await typed.goto(`${appUrl}video/${VID}`);
      await passSplash(typed);
      await shown(typed, '3M views').waitFor();
      await shown(typed, TITLE).waitFor();
      assert.ok(
        door.paths('/api/get_post/').includes(`/api/get_post/?api_key=${E2E_API_KEY}&id=${VID}`),
        'the post was not asked of the catalogue',
      );
      // Back goes home in the app, and only then out of it.
      await typed.goBack();
      await homeBar(typed).waitFor();
      assert.equal(await where(typed), '/');
      // A new tab begins on `about:blank`. Reaching it on the second Back shows that a typed
      // address leaves exactly one home entry beneath the video.
      await typed.goBack();
      await typed.waitForURL('about:blank');
    },
  })),
  {
    name: 'address: a channel and a search have their own addresses, and a reload shows them again',
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      await tab(page, 'Channels').click();
      await tile(page, 'Bedtime Tunes').click();
      await tile(page, 'Sleepy Sheep Lullaby').waitFor();
      assert.equal(await where(page), '/channel/2');
      await page.reload();
      await passSplash(page);
      await page.getByRole('heading', { name: 'Bedtime Tunes' }).waitFor();
      await tile(page, 'Sleepy Sheep Lullaby').waitFor();
      await snapshot(page, 'phone-address-channel-reloaded');
      await page.goBack();
      await homeBar(page).waitFor();

      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByPlaceholder('Search').fill('sleepy lullaby');
      await page.keyboard.press('Enter');
      await tile(page, 'Moon Lullaby for Sleepy Bears').waitFor();
      // The space must be written as `%20`; a `+` would fail the comparison even though it can
      // mean the same in a query.
      assert.equal(await where(page), '/search?q=sleepy%20lullaby');
      await page.reload();
      await passSplash(page);
      await tile(page, 'Moon Lullaby for Sleepy Bears').waitFor();
      // After the reload the field has to be filled again with the decoded words, not merely the
      // results shown.
      assert.equal(await page.getByPlaceholder('Search').inputValue(), 'sleepy lullaby');
      await snapshot(page, 'phone-address-search-reloaded');
    },
  },
  {
    name: 'address: /parents shows the gate first and Cancel goes home; an unknown address and an unknown video go home',
    async run({ page, appUrl }) {
      // Four different misses: a path of no known shape, a video and a channel that the catalogue
      // lacks, and an id that is no number.
      for (const unknown of ['nowhere/at/all', 'video/999', 'channel/99', 'video/abc']) {
        await page.goto(`${appUrl}${unknown}`);
        await passSplash(page);
        await homeBar(page).waitFor();
        await tile(page, TITLE).waitFor();
        assert.equal(await where(page), '/', `${unknown} stayed in the address`);
        // `count` does not wait, so it is asked only after home's bar and tile are up; any
        // earlier, a 0 would prove nothing.
        assert.equal(await shown(page, '3M views').count(), 0);
      }

      await page.goto(`${appUrl}parents`);
      await passSplash(page);
      const gate = page.getByRole('dialog', { name: 'Ask a grown-up' });
      await gate.waitFor();
      await snapshot(page, 'phone-address-parents-gate');
      // While the gate stands, the page behind it must not be exposed, not even as a heading.
      assert.equal(await page.getByRole('heading', { name: 'Parents' }).count(), 0);
      await gate.getByRole('button', { name: 'Cancel' }).click();
      await homeBar(page).waitFor();
      assert.equal(await where(page), '/');

      // The second visit starts from the address again, and after the gate is passed the address
      // has to stay `/parents`, where Cancel led to `/`.
      await page.goto(`${appUrl}parents`);
      await passSplash(page);
      await passGate(page);
      await page.getByRole('heading', { name: 'Parents' }).waitFor();
      assert.equal(await where(page), '/parents');
    },
  },
  {
    name: "address: Back and Forward stay in the app's own history, and Forward into it after leaving shows the screen its address names",
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      await tile(page, TITLE).click();
      await shown(page, '3M views').waitFor();
      await page.goBack();
      await homeBar(page).waitFor();
      await page.goForward();
      await shown(page, '3M views').waitFor();
      assert.equal(await where(page), `/video/${VID}`);
      await page.goBack();
      await homeBar(page).waitFor();
      assert.equal(await where(page), '/');

      // Out of the app to the page before it, then Forward twice.
      await page.goBack();
      await page.waitForURL('about:blank');
      await page.goForward();
      await passSplash(page);
      await homeBar(page).waitFor();
      // The entry after it shows its own screen with its data, never home nor a splash alone.
      await page.goForward();
      await shown(page, '3M views').waitFor();
      await shown(page, TITLE).waitFor();
      await snapshot(page, 'phone-address-forward-into-app');
      assert.equal(await where(page), `/video/${VID}`);
      await backButton(page).click();
      await homeBar(page).waitFor();
    },
  },
  {
    name: 'address: a favourite has its own address, and a reload shows it from the favourites',
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      await tile(page, TITLE).click();
      await page.getByRole('button', { name: 'Favorite', exact: true }).click();
      await shown(page, 'Add to favorite success!').waitFor();
      // Waits for the message to go as well, so that it is not still over the screen when the next
      // steps click.
      await shown(page, 'Add to favorite success!').waitFor({ state: 'hidden' });
      await backButton(page).click();
      await tab(page, 'Favorite').click();
      await tile(page, TITLE).click();
      await shown(page, 'Terms of Use').waitFor();
      const address = await where(page);
      // The number is not known beforehand, so any whole number from 1 up without leading zeros
      // will do; the exact address is kept to compare after the reload.
      assert.match(address, /^\/favorite\/[1-9][0-9]*$/);
      await page.reload();
      await passSplash(page);
      await shown(page, 'Terms of Use').waitFor();
      await shown(page, TITLE).waitFor();
      assert.equal(await where(page), address);
    },
  },
  {
    name: "desktop: the parents' page sits in the column and Escape closes it; Escape on the drawer gives focus back to the menu button",
    device: 'desktop',
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      const menu = page.getByRole('button', { name: 'Open navigation menu' });
      await menu.click();
      await page.getByRole('button', { name: 'Parents', exact: true }).click();
      await passGate(page);
      await page.getByRole('heading', { name: 'Parents' }).waitFor();
      await snapshot(page, 'desktop-parents-page');
      const edges = await page.getByRole('switch', { name: 'Search' }).evaluate((control) => {
        // The row that holds the switch and its label.
        let row = control.parentElement!;
        // Climbs while the box has no text or only the switch's own, so it ends at the first one
        // that also holds the label. Measuring the switch alone would say nothing about how wide
        // the row runs.
        while (row.textContent?.trim() === '' || row.textContent === control.textContent) {
          row = row.parentElement!;
        }
        const box = row.getBoundingClientRect();
        return [Math.round(box.left), Math.round(box.right)];
      });
      // The row has to lie between 280 and 1000; a row from 300 to 980 passes, one that runs on to
      // 1280 does not.
      assert.ok(edges[0]! >= 280 && edges[1]! <= 1000, `the Search row runs ${edges.join(' to ')}`);
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: 'Parents' }).waitFor({ state: 'hidden' });
      // Back on home under the drawer, which stays open; Escape closes that too.
      await page.getByRole('button', { name: 'Privacy', exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await waitUntil(
        'the closed drawer',
        () => page.getByRole('button', { name: 'Privacy', exact: true }).count(),
        (entries) => entries === 0,
      );
      // Focus may move after the drawer's entries are gone, so it is polled and not read once.
      await waitUntil(
        'the focus on the menu button',
        () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null),
        (label) => label === 'Open navigation menu',
      );
    },
  },
  {
    name: "the detail screen's Back button neither covers the player nor is cut off",
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      await tile(page, TITLE).click();
      await shown(page, '3M views').waitFor();
      const [back, player] = await Promise.all([
        backButton(page).boundingBox(),
        page.getByTestId('video-player').filter({ visible: true }).boundingBox(),
      ]);
      await snapshot(page, 'phone-detail-back-button');
      assert.ok(back !== null && player !== null);
      assert.ok(back.y >= 0 && back.x >= 0, `the Back button is cut at ${back.x}, ${back.y}`);
      // The boxes are apart if the button ends above the player, or lies wholly to its left or
      // right. A button 40 high at y 8 ends at 48 and clears a player that starts at 56. Touching
      // edges count as apart.
      const apart =
        back.y + back.height <= player.y ||
        back.x + back.width <= player.x ||
        back.x >= player.x + player.width;
      assert.ok(apart, 'the Back button covers the player');
    },
  },
  ...(['phone', 'desktop'] as const).map((device): Journey => ({
    name: `${device === 'desktop' ? 'desktop: ' : ''}a screen that fails to draw shows the failure screen with its retry and logs the error, never a white page`,
    device,
    async run(journey: JourneyContext) {
      const { page, appUrl } = journey;
      const logged: string[] = [];
      // Listening starts before the app does, so no early error is missed; other console messages
      // are left out.
      page.on('console', (message) => {
        if (message.type() === 'error') logged.push(message.text());
      });
      // The player asks the browser what it is pointed with; while broken, that throws.
      await page.addInitScript({
        content: `
            window.brokenPointer = false;
            const ask = window.matchMedia.bind(window);
            window.matchMedia = (query) => {
              if (window.brokenPointer && query === '(pointer: coarse)') throw new Error('No pointer to ask');
              return ask(query);
            };
          `,
      });
      await startToHome(page, appUrl);
      // Broken only once home is up, so that the failure falls on the video's screen and not on
      // the start of the app.
      await page.evaluate(() => {
        (window as unknown as { brokenPointer: boolean }).brokenPointer = true;
      });
      await tile(page, TITLE).click();
      await shown(page, 'Failed connect to server').waitFor();
      // An image has a `naturalWidth` of 0 until its data has loaded, so without this wait the
      // snapshot could show the screen with an empty picture.
      await waitUntil(
        "the failure screen's picture drawn",
        () =>
          page.evaluate(() =>
            [...document.querySelectorAll<HTMLImageElement>('img[src*="no-network"]')].some(
              (picture) => picture.naturalWidth > 0,
            ),
          ),
        (drawn) => drawn,
      );
      await snapshot(page, `${device}-failure-screen`);
      assert.ok(
        logged.some((line) => line.includes('No pointer to ask')),
        'the error was not logged',
      );
      // Mended without a reload: Retry itself has to draw the screen again, in the same running
      // app.
      await page.evaluate(() => {
        (window as unknown as { brokenPointer: boolean }).brokenPointer = false;
      });
      await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).click();
      await shown(page, '3M views').waitFor();
      await shown(page, TITLE).waitFor();
      assert.equal(await shown(page, 'Failed connect to server').count(), 0);
    },
  })),
];
