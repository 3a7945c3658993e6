/*
 * These journeys drive the app in a phone-wide page and check its home screen: the New, Channels
 * and Favorite lists, the thumbnails, the drawer and the way back from a video. Each starts the
 * app with startToHome, finds things by tile, tab and shown, and asserts on what is drawn; the
 * door adds which requests reached the server, and can stand in an answer. Anything that changes
 * an answer is put in place before startToHome, because the lists are fetched as the app starts.
 * The constants repeat the fixture, so a change there has to be made here too.
 */
import assert from 'node:assert/strict';

import type { Locator, Route } from 'playwright-core';

import { homeBar, pageNow, shown, startToHome, tab, tile } from '../harness/app';
import { E2E_API_KEY } from '../harness/environment';
import type { Journey } from '../harness/journey';
import { swipeLeft } from '../harness/touch';
import { waitUntil } from '../harness/wait';

// The phone's width, a page's.
const WIDTH = 412;

// The fixture's four newest posts, newest first: title, duration, channel.
const NEWEST = [
  ['Octopus Paints the Reef', '4:05', 'Sea Creatures'],
  ['Counting Ducks to Ten', '6:45', 'Number Train'],
  ['Moon Lullaby for Sleepy Bears', '3:10', 'Bedtime Tunes'],
  ['Starlight Lullaby Medley', '25:00', 'Bedtime Tunes'],
] as const;

// Channel, its id and the number of fixture posts in it.
const CHANNELS = [
  ['Sea Creatures', 1, '3'],
  ['Bedtime Tunes', 2, '4'],
  ['Number Train', 3, '2'],
] as const;

/**
 * The titles a tap on Bedtime Tunes must bring up. Their number agrees with the '4' in CHANNELS,
 * so a post added to that channel in the fixture changes both.
 */
const BEDTIME_POSTS = [
  'Moon Lullaby for Sleepy Bears',
  'Starlight Lullaby Medley',
  'Sleepy Sheep Lullaby',
  'Rain on the Roof Lullaby',
];

export const journeys: Journey[] = [
  {
    name: 'New lists the newest posts as tiles with title, duration and channel',
    async run({ page, door, appUrl }) {
      await startToHome(page, appUrl);
      for (const [title, duration, channel] of NEWEST) {
        const shownTile = tile(page, title);
        await shownTile.getByText(title, { exact: true }).waitFor();
        await shownTile.getByText(duration, { exact: true }).waitFor();
        await shownTile.getByText(channel, { exact: true }).waitFor();
      }
      // The whole list is compared, not searched: a second fetch of the posts, or a request for
      // the channels before their tab is opened, would fail here.
      assert.deepEqual(door.paths('/api/'), [`/api/get_posts/?api_key=${E2E_API_KEY}`]);
    },
  },
  {
    name: 'a long title stops at three lines above its channel name',
    async run({ page, appUrl }) {
      // Sixty characters four times over, less the last space: 239 in all, far more than three
      // lines hold. The trim matters because the same string is looked up as exact text later.
      const long = 'The Very Long Song of the Octopus Who Paints the Whole Reef '.repeat(4).trim();
      // The real answer is fetched and only its first title replaced, so the post keeps the
      // duration and channel of NEWEST[0], whose channel name is looked for under the title.
      await page.route(/\/api\/get_posts\//, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { posts: { video_title: string }[] };
        body.posts[0]!.video_title = long;
        // Passing the response along keeps its status and headers; only the body is exchanged for
        // the changed one.
        await route.fulfill({ response, json: body });
      });
      await startToHome(page, appUrl);
      const shownTile = tile(page, long);
      const channel = await shownTile.getByText(NEWEST[0][2], { exact: true }).boundingBox();
      const title = shownTile.getByText(long, { exact: true });
      // Lines of the title that start inside its box, so are drawn at least in part.
      const drawn = await title.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(element);
        // The range can give rectangles for lines that are cut off too, so those starting at or
        // past the bottom edge are dropped. With lines of 20 in a box 60 high, tops of 0, 20 and
        // 40 stay, while 60 is not below 59. The Set then counts a line once, even if it gave
        // several rectangles.
        const tops = [...range.getClientRects()]
          .filter((line) => line.top < box.bottom - 1)
          .map((line) => Math.round(line.top));
        return { lines: new Set(tops).size, bottom: box.bottom };
      });
      assert.equal(drawn.lines, 3);
      // One pixel of slack takes up fractions in the layout: a title ending at 80.6 over a channel
      // name at 80 still passes. A channel name that is not drawn has no box and fails.
      assert.ok(
        channel !== null && drawn.bottom <= channel.y + 1,
        'the title runs into the channel',
      );
    },
  },
  {
    name: 'a thumbnail shows the loading picture until it has come, and the error picture in place of one that cannot be had',
    async run({ page, appUrl }) {
      // Thumbnails wait here until the journey lets each one go, or fails it.
      const waiting = new Map<string, Route>();
      // The handler neither continues nor fails the request, so the picture stays pending for as
      // long as its route lies in the map. The pattern is in place before the start, or the first
      // thumbnails would load unheld.
      await page.route(/\/vi\/[^/]+\/hqdefault\.jpg$/, (route) => {
        waiting.set(route.request().url(), route);
      });
      await startToHome(page, appUrl);
      // The first post's thumbnail will be let through and the second's failed. Matching on the
      // address keeps the error picture, which comes from another path, from being taken for the
      // thumbnail.
      const [comes, fails] = [NEWEST[0][0], NEWEST[1][0]].map((title) =>
        tile(page, title).locator('img[src*="/vi/"]'),
      );
      // The loading picture is the background of the image's parent, so both are read in one go. A
      // failed image also counts as complete, which is why loaded asks for a width above zero as
      // well.
      const frameOf = (picture: Locator) =>
        picture.evaluate((img: HTMLImageElement) => ({
          background: getComputedStyle(img.parentElement!).backgroundImage,
          loaded: img.complete && img.naturalWidth > 0,
        }));
      const comesUrl = (await comes!.getAttribute('src'))!;
      const failsUrl = (await fails!.getAttribute('src'))!;
      // The routes are taken out of the map by address further down, which works only once both
      // requests have arrived there.
      await waitUntil(
        'both thumbnails asked for',
        () => [...waiting.keys()],
        (asked) => [comesUrl, failsUrl].every((url) => asked.includes(url)),
      );
      const meanwhile = await frameOf(comes!);
      // The pattern takes the plain name and one with a hexadecimal part in it: in loading.gif the
      // middle matches nothing, in loading.3fa9.gif it matches 3fa9 and the second dot.
      assert.match(meanwhile.background, /loading\.[0-9a-f]*\.?gif/, 'no loading picture');
      assert.equal(meanwhile.loaded, false);

      await waiting.get(comesUrl)!.continue();
      // Both conditions must hold in the same reading: the picture has loaded and the background
      // behind it is gone.
      await waitUntil(
        'the thumbnail in place of the loading picture',
        () => frameOf(comes!),
        (now) => now.loaded && now.background === 'none',
      );

      await waiting.get(failsUrl)!.abort();
      const error = tile(page, NEWEST[1][0]).getByTestId('video-thumbnail-error');
      await error.waitFor();
      assert.match((await error.getAttribute('src')) ?? '', /\/static\/error\.png$/);
      assert.equal(await error.getAttribute('alt'), NEWEST[1][0]);
      // The element can be in place before its file has come; its natural width stays 0 until the
      // picture is decoded.
      await waitUntil(
        'the error picture drawn',
        () => error.evaluate((img: HTMLImageElement) => img.naturalWidth),
        (width) => width > 0,
      );
      assert.equal(await tile(page, NEWEST[1][0]).getByTestId('video-thumbnail').count(), 0);
      // Lets go the thumbnails of the other tiles, so that no request is left hanging. The two
      // already continued or aborted reject a second call, and that rejection is swallowed.
      for (const route of waiting.values()) await route.continue().catch(() => undefined);
    },
  },
  {
    name: 'a swipe from New to Channels moves the bottom bar with the page',
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      await tile(page, NEWEST[0][0]).waitFor();
      assert.equal(await tab(page, 'New').getAttribute('aria-selected'), 'true');
      await swipeLeft(page, page.getByTestId('home-page-area'), 300);
      for (const [name] of CHANNELS) await tile(page, name).waitFor();
      // The tiles can be visible before the bar has followed, so the highlight is polled. Both
      // tabs are read together, and a moment with both or neither selected does not pass.
      await waitUntil(
        'the highlight on Channels',
        () =>
          Promise.all([
            tab(page, 'New').getAttribute('aria-selected'),
            tab(page, 'Channels').getAttribute('aria-selected'),
          ]),
        (selected) => selected[0] === 'false' && selected[1] === 'true',
      );
    },
  },
  {
    name: 'a tap on Favorite slides its page in within a quarter of a second, New kept until then; with reduced motion a tap jumps',
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      await tile(page, NEWEST[0][0]).waitFor();
      const empty = shown(page, 'No favorite video found.');
      // Something without a box gives NaN, and since every comparison with NaN is false, a missing
      // page fails the checks below instead of slipping through.
      const left = async (what: Locator) => (await what.boundingBox())?.x ?? Number.NaN;
      // The browser clock held, the slide moves only as the clock is moved on.
      await page.clock.pauseAt((await pageNow(page)) + 200);
      await tab(page, 'Favorite').click();
      await empty.waitFor();
      await page.clock.runFor(60);
      const sliding = await left(empty);
      // Off to the side, the page is hidden from assistive technology but still in the page.
      const newest = page.getByText(NEWEST[0][0], { exact: true });
      // Counted by text in the document, whether visible or not: New must still be there 60 ms
      // into the slide.
      assert.equal(await newest.count(), 1, 'New was dropped before the slide was over');
      await page.clock.runFor(300);
      const inPlace = await left(empty);
      // Mid-slide the text must be clearly to the right of its resting place, but by less than a
      // page's width. If it rests at 100, the reading has to lie above 110 and below 512; a jump
      // would read 100 and fail.
      assert.ok(
        sliding > inPlace + 10 && sliding < inPlace + WIDTH,
        `60 ms after the tap the page is at ${sliding}, in place at ${inPlace}`,
      );
      // The page left goes once the pages have settled, and is made afresh when shown again.
      await tile(page, NEWEST[0][0]).waitFor({ state: 'detached' });
      await page.clock.resume();

      await page.emulateMedia({ reducedMotion: 'reduce' });
      // The clock can only be paused at a time still to come, and it runs on between reading it
      // and pausing it, hence the 200 ms ahead.
      await page.clock.pauseAt((await pageNow(page)) + 200);
      await tab(page, 'New').click();
      await tile(page, NEWEST[0][0]).waitFor();
      // The held clock has not been moved since the tap, so a page already at 0 got there without
      // any animation time.
      assert.equal(await left(tile(page, NEWEST[0][0])), 0, 'New was not in place at once');
      await empty.waitFor({ state: 'detached' });
      await page.clock.resume();
    },
  },
  {
    name: 'a Channels page that failed recovers by its Retry, without leaving the home screen',
    async run({ page, door, appUrl }) {
      // Set before the start and left standing through the trip to New and back, so that any fetch
      // in that time would fail as well and be counted by the door.
      door.stand('/api/get_category_index/', {
        status: 500,
        body: '{"error":"down for a moment"}',
        contentType: 'application/json',
      });
      await startToHome(page, appUrl);
      await tab(page, 'Channels').click();
      await shown(page, 'Error : Exception: Failed to get data').waitFor();
      // The bar's entries are tabs that say which one is selected.
      assert.equal(await tab(page, 'Channels').getAttribute('aria-selected'), 'true');
      assert.equal(await tab(page, 'New').getAttribute('aria-selected'), 'false');
      // The page stays alive: going away and back shows the same error, with no new request.
      await tab(page, 'New').click();
      await tile(page, NEWEST[0][0]).waitFor();
      await tab(page, 'Channels').click();
      await shown(page, 'Error : Exception: Failed to get data').waitFor();
      assert.equal(door.paths('/api/get_category_index/').length, 1);

      // The stand has to go before Retry is pressed, or the second request would get the same 500.
      door.clearStands();
      const retry = page.getByRole('button', { name: 'Retry' }).filter({ visible: true });
      const [below, text] = await Promise.all([
        retry.boundingBox(),
        shown(page, 'Error : Exception: Failed to get data').boundingBox(),
      ]);
      // Under means that the button's top is at or past the text's bottom: for a text at 300 with
      // a height of 20, the button starts at 320 or lower.
      assert.ok(below !== null && text !== null && below.y >= text.y + text.height, 'not under');
      await retry.click();
      for (const [name, , count] of CHANNELS) {
        await tile(page, name).getByText(count, { exact: true }).waitFor();
      }
      assert.equal(await shown(page, 'Error : Exception: Failed to get data').count(), 0);
      // One failed request and one from Retry; the change of tabs in between added none.
      assert.equal(door.paths('/api/get_category_index/').length, 2);
    },
  },
  {
    name: 'Channels shows the grid with counts and a channel opens its videos under its name',
    async run({ page, door, appUrl }) {
      await startToHome(page, appUrl);
      await tab(page, 'Channels').click();
      for (const [name, , count] of CHANNELS) {
        await tile(page, name).getByText(count, { exact: true }).waitFor();
      }
      // Searched rather than compared whole, since the request for the New list is among the paths
      // too.
      assert.ok(door.paths('/api/').includes(`/api/get_category_index/?api_key=${E2E_API_KEY}`));
      // Two columns of cells with no space between; a picture is 125 high and as wide as its cell.
      const half = (page.viewportSize()?.width ?? 0) / 2;
      const pictures = page.getByTestId('category-picture').filter({ visible: true });
      // The page slides in, so the boxes are read again until the left picture stands at 0; a
      // picture without a box gives null and keeps the wait going. The reading that passed is what
      // the assertion below gets.
      const boxes = await waitUntil(
        'the grid at rest',
        () =>
          Promise.all(
            [pictures.nth(0), pictures.nth(1)].map(async (picture) => {
              const box = await picture.boundingBox();
              return box && [box.x, box.width, box.height].map(Math.round);
            }),
          ),
        ([left]) => left?.[0] === 0,
      );
      assert.deepEqual(boxes, [
        [0, half, 125],
        [half, half, 125],
      ]);

      await tile(page, 'Bedtime Tunes').click();
      await page.getByRole('heading', { name: 'Bedtime Tunes' }).waitFor();
      for (const title of BEDTIME_POSTS) await tile(page, title).waitFor();
      // The id in the request is the one CHANNELS gives for Bedtime Tunes, which ties the tapped
      // name to the right channel on the server.
      await waitUntil(
        'the channel request',
        () => door.paths('/api/get_category_posts/'),
        (paths) => paths.includes(`/api/get_category_posts/?api_key=${E2E_API_KEY}&id=2`),
      );
      assert.equal(await tile(page, 'Octopus Paints the Reef').count(), 0);
    },
  },
  {
    name: "the drawer's Privacy entry shows the privacy policy",
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await shown(page, 'Privacy').click();
      await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
      await page.getByText('3rd Party Content Privacy Policy').filter({ visible: true }).waitFor();
    },
  },
  {
    name: "the browser's Back closes a video's page and returns to the list it came from, whole in the first frame that shows it",
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      await tile(page, 'Octopus Paints the Reef').click();
      await shown(page, '3M views').waitFor();
      // Out of sight under the video's page, the list keeps its tiles, ready to be shown again.
      const kept = await page.evaluate(
        () =>
          new Promise<number>((done) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                done(document.querySelectorAll('[data-testid="posts-list"] button').length),
              ),
            ),
          ),
      );
      // At least the four known posts, not exactly four, as the list may hold older ones besides.
      // The two animation frames waited for above give the video's page time to be drawn first.
      assert.ok(kept >= NEWEST.length, `the list kept ${kept} tiles under the video's page`);
      // Each frame's list from here on: whether it is seen, and how many tiles it holds. (The
      // page lacks the name-keeping helper that the compiler adds to named functions.)
      await page.evaluate('var __name = (f) => f');
      // The recorder must be running before Back is pressed, or the first frame with the list
      // could be missed. It keeps its readings on the window, where the later evaluate finds them
      // as long as Back does not load a new document.
      await page.evaluate(() => {
        const frames: [boolean, number][] = [];
        (window as unknown as { listFrames: typeof frames }).listFrames = frames;
        // Takes one reading a frame. A list missing from the document counts as not seen, with 0
        // tiles. It stops at the first frame that shows the list, or after 3000 readings, which is
        // 50 seconds at 60 frames a second.
        const look = () => {
          const list = document.querySelector('[data-testid="posts-list"]');
          frames.push([
            list?.checkVisibility() ?? false,
            list?.querySelectorAll('button').length ?? 0,
          ]);
          // Until the list is seen again, however slow a loaded machine makes Back.
          if (!frames[frames.length - 1]![0] && frames.length < 3000) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await page.goBack();
      await shown(page, '3M views').waitFor({ state: 'hidden' });
      await homeBar(page).waitFor();
      await tile(page, 'Octopus Paints the Reef').waitFor();
      const frames = await page.evaluate(
        () => (window as unknown as { listFrames: [boolean, number][] }).listFrames,
      );
      // A list that came back empty and filled a frame later would show up here with fewer than
      // four tiles, although the waits above would have passed.
      const firstSeen = frames.find(([seen]) => seen);
      assert.ok(firstSeen !== undefined, 'the list was never seen again');
      assert.ok(firstSeen[1] >= NEWEST.length, `the list came back with ${firstSeen[1]} tiles`);
    },
  },
];
