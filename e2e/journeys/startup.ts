import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  appName,
  CONFIG_PATH,
  failureRoot,
  homeBar,
  launchView,
  noNetworkSnack,
  pageNow,
  passSplash,
  shown,
  startToHome,
  STATUS_PATH,
  tab,
  tile,
} from '../harness/app';
import { E2E_API_KEY } from '../harness/environment';
import type { FrontDoor } from '../harness/front_door';
import type { Device, Journey } from '../harness/journey';
import { snapshot } from '../harness/shots';
import { waitUntil } from '../harness/wait';

/** Once `path` has been asked, holds the clock and runs it past the 10 s limit: the launch
 * view stays until then. The clock is left held. */
async function waitOutTimeLimit(page: Page, door: FrontDoor, path: string): Promise<void> {
  // Polls in real time, 300 rounds of 50 ms or about 15 s, since the page's clock must not be held
  // before the request has gone out. A path already on the door's list ends the loop at once, so
  // earlier requests for it have to be forgotten first.
  for (let tries = 0; door.paths(path).length === 0; tries++) {
    assert.ok(tries < 300, `${path} was never asked`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // The clock still runs between reading and pausing it, so the target lies 200 ms ahead. With the
  // 8,500 ms after it the page stands about 8.7 s past the reading, short of the limit; the last
  // 2,000 ms bring it to about 10.7 s, beyond it.
  await page.clock.pauseAt((await pageNow(page)) + 200);
  await page.clock.runFor(8_500);
  await launchView(page).waitFor();
  assert.equal(await failureRoot(page).count(), 0, 'gave up before 10 s');
  assert.equal(await appName(page).count(), 0, 'the splash screen came before 10 s');
  await page.clock.runFor(2_000);
}

/** How many pixels differ between two screenshots of the same size. */
function differingPixels(a: Buffer, b: Buffer): number {
  const [first, second] = [PNG.sync.read(a), PNG.sync.read(b)];
  assert.deepEqual([first.width, first.height], [second.width, second.height]);
  let differing = 0;
  // The decoded data holds four bytes a pixel, red, green, blue and alpha, so one 32-bit read
  // compares a whole pixel. Two images of 2 by 1 pixels are read at offsets 0 and 4, and a pixel
  // that differs in both red and alpha counts once.
  for (let i = 0; i < first.data.length; i += 4) {
    if (first.data.readUInt32BE(i) !== second.data.readUInt32BE(i)) differing++;
  }
  return differing;
}

/** What a screen reader meets as the app's logo within `where`. */
const namedLogos = (where: Locator) => where.getByRole('img', { name: 'Vimbo', exact: true });

type HandOverWatch = {
  __handOver: {
    together: boolean;
    namedTwice: boolean;
    appViewAt?: number;
    goneAt?: number;
    /** Slowed decodes finished, and how many had when the page's launch view left. */
    decoded: number;
    decodedWhenGone?: number;
    /** Frames since the app's launch view came, and what showed at the centre of those without
     * the loaded logo there. */
    frames: number;
    withoutLogo: string[];
  };
};

// How long the app's logo takes to decode in the journey below.
const SLOW_DECODE_MS = 400;

/** Runs in the page before its scripts: makes the app's logo slow to decode (the browser's
 * launch view shows it without decoding), and watches every change of the document while the
 * app's launch view takes over from the page's. */
function watchLaunchHandOver(slowDecodeMs: number): void {
  const decode = HTMLImageElement.prototype.decode;
  HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
    return new Promise<void>((resolve) => setTimeout(resolve, slowDecodeMs))
      .then(() => decode.call(this))
      .finally(() => seen.decoded++);
  };
  const seen: HandOverWatch['__handOver'] = {
    together: false,
    namedTwice: false,
    decoded: 0,
    frames: 0,
    withoutLogo: [],
  };
  (window as unknown as HandOverWatch).__handOver = seen;
  // At the start of every frame: what the last task left for it to draw at the screen's centre.
  const lookAtFrame = () => {
    seen.frames++;
    const centre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const logo = centre instanceof HTMLImageElement && centre.complete && centre.naturalWidth > 0;
    if (!logo) seen.withoutLogo.push(centre?.outerHTML.slice(0, 120) ?? 'nothing');
    requestAnimationFrame(lookAtFrame);
  };
  let pageViewShown = false;
  new MutationObserver((_, observer) => {
    const pageView = document.getElementById('launch-screen');
    const appView = document.querySelector('.launch-view');
    if (pageView !== null) pageViewShown = true;
    if (appView !== null && seen.appViewAt === undefined) {
      seen.appViewAt = performance.now();
      requestAnimationFrame(lookAtFrame);
    }
    if (pageView !== null && appView !== null) {
      seen.together = true;
      if (pageView.getAttribute('aria-hidden') !== 'true') seen.namedTwice = true;
    }
    if (pageViewShown && pageView === null) {
      seen.goneAt = performance.now();
      seen.decodedWhenGone = seen.decoded;
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

// The code of the pages pushed over home, which comes in a chunk of its own.
const LATER_CODE = /\/later_screens-[0-9a-f]+\.js$/;
const OCTOPUS = 'Octopus Paints the Reef';
const OCTOPUS_TEXT = 'An octopus mixes colours on the reef while the fish watch.';

/** Holds every request for the later pages' code until `release`; `asked` counts them. */
async function holdLaterCode(page: Page): Promise<{ asked: () => number; release: () => void }> {
  let asked = 0;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(LATER_CODE, async (route) => {
    asked++;
    await released;
    await route.continue();
  });
  return { asked: () => asked, release };
}

type LaterCodeWatch = { __laterCode: Record<string, boolean> };

/** Runs in the page before its scripts: notes, for each chunk of code home does not show first
 * (the script the bundler's loader adds), whether a tile of "New" was on screen when it was
 * asked for. */
function watchLaterCode(source: string): void {
  const seen: LaterCodeWatch['__laterCode'] = {};
  (window as unknown as LaterCodeWatch).__laterCode = seen;
  const later = new RegExp(source);
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        const chunk = node instanceof HTMLScriptElement ? later.exec(node.src)?.[1] : undefined;
        if (chunk === undefined) continue;
        const tiles = document.querySelectorAll(
          '[data-testid="posts-list"] [data-testid="video-thumbnail"]',
        );
        seen[chunk] = [...tiles].some((tile) => tile.checkVisibility());
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

const PORTAL_PAGE = '<html><body><h1>Sign in to the hotel Wi-Fi</h1></body></html>';

const launchHandOver = (device: Device): Journey => ({
  name: `the page shows the launch view before any script runs, and the app's own takes its place pixel for pixel (${device})`,
  device,
  async run({ page, door, appUrl }) {
    // The name-keeping wrapper that the compiler puts around the watcher's helper.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(watchLaunchHandOver, SLOW_DECODE_MS);
    // The scripts wait until the page's own launch view has been looked at.
    let releaseScripts!: () => void;
    const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    // The launch view stays while the status probe waits.
    door.stand(STATUS_PATH, 'hang');
    await page.goto(appUrl, { waitUntil: 'commit' });
    const launchScreen = page.locator('#launch-screen');
    await page.waitForFunction(() => {
      const logo = document.querySelector<HTMLImageElement>('#launch-screen img');
      return logo !== null && logo.complete && logo.naturalWidth > 0;
    });
    assert.equal(await namedLogos(launchScreen).count(), 1, 'the page logo has no name');
    const before = await page.screenshot();
    await snapshot(page, `launch-page-${device}`);

    releaseScripts();
    await launchScreen.waitFor({ state: 'detached' });
    await launchView(page).waitFor();
    // The start-up asks the probe once the root host has taken the launch view's place.
    for (let tries = 0; door.paths(STATUS_PATH).length === 0; tries++) {
      assert.ok(tries < 300, 'the start-up never asked the status probe');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Nothing more to draw: the logo shows and the app waits for the probe.
    await page.waitForTimeout(300);
    const after = await page.screenshot();
    await snapshot(page, `launch-app-${device}`);
    assert.equal(differingPixels(before, after), 0, "the app's launch view looks different");
    const seen = await page.evaluate(() => (window as unknown as HandOverWatch).__handOver);
    assert.equal(seen.together, true, 'the two launch views were never in the page together');
    assert.equal(seen.namedTwice, false, 'a screen reader could meet the logo twice');
    assert.ok(seen.frames > 0, 'no frame was drawn after the launch view came');
    assert.deepEqual(seen.withoutLogo, [], 'frames were drawn without the logo');
    assert.equal(await namedLogos(page.locator('body')).count(), 1, 'the logo has no name');
    // The decode may start before the app's view is in the page, so its own end is what counts.
    assert.ok(
      seen.decodedWhenGone! > 0,
      `the page logo left ${(seen.goneAt! - seen.appViewAt!).toFixed(0)} ms after the app's launch view came, before its logo had loaded`,
    );
  },
});

export const journeys: Journey[] = [
  {
    name: "the pages over home and home's other pages come in their own code once home is drawn, and a tile tapped before it has come opens its page after a spinner",
    async run({ page, appUrl }) {
      await page.addInitScript(
        watchLaterCode,
        /\/(later_screens|category_index|favorite_posts)-[0-9a-f]+\.js$/.source,
      );
      const code = await holdLaterCode(page);
      await page.goto(appUrl);
      await passSplash(page);
      await tile(page, OCTOPUS).waitFor();
      await waitUntil("the later pages' code asked for", code.asked, (asked) => asked === 1);
      // Channels' and Favorite's code as well, which home does not show first either.
      const tileShownWhenAsked = await waitUntil(
        'the code of all three asked for',
        () => page.evaluate(() => (window as unknown as LaterCodeWatch).__laterCode),
        (seen) => Object.keys(seen).length === 3,
      );
      assert.deepEqual(
        tileShownWhenAsked,
        { later_screens: true, category_index: true, favorite_posts: true },
        'code that home does not show first was asked for before a tile',
      );
      await tile(page, OCTOPUS).click();
      await page.getByTestId('stream-spinner').filter({ visible: true }).waitFor();
      assert.equal(await shown(page, OCTOPUS_TEXT).count(), 0, 'the page showed without its code');
      code.release();
      await shown(page, OCTOPUS_TEXT).waitFor();
    },
  },
  {
    name: 'a page whose code could not be fetched shows the error and its Retry, and opens by it once the code can be had',
    async run({ page, appUrl }) {
      let reachable = false;
      await page.route(LATER_CODE, (route) =>
        reachable ? route.continue() : route.abort('internetdisconnected'),
      );
      await startToHome(page, appUrl);
      await tile(page, OCTOPUS).click();
      await page
        .getByText(/^Error : /)
        .filter({ visible: true })
        .waitFor();
      reachable = true;
      await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).click();
      await shown(page, OCTOPUS_TEXT).waitFor();
      // The browser's Back then home, and the page opens again from the code now there.
      await page.goBack();
      await homeBar(page).waitFor();
      await tile(page, OCTOPUS).click();
      await shown(page, OCTOPUS_TEXT).waitFor();
    },
  },
  launchHandOver('phone'),
  launchHandOver('desktop'),
  {
    name: 'the home screen built behind the splash screen asks for nothing until the hand-over but its first page, asked once as soon as home is known to come',
    async run({ page, door, appUrl }) {
      await page.goto(appUrl);
      await appName(page).waitFor();
      await page.clock.pauseAt((await pageNow(page)) + 200);
      await page.clock.runFor(3500);
      // Built, with its list's blank first tile, but under the splash screen and out of reach.
      const built = page.locator('[data-testid="home-page-area"]');
      await built.waitFor({ state: 'attached' });
      await page.locator('[data-testid="video-thumbnail"]').first().waitFor({ state: 'attached' });
      assert.ok(
        await page.evaluate(() => {
          const middle = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
          return middle?.closest('[data-testid="splash-screen"]') !== null;
        }),
        'the home screen showed before 5000 ms',
      );
      assert.equal(await page.getByRole('button', { name: 'Open navigation menu' }).count(), 0);
      for (let press = 0; press < 4; press++) await page.keyboard.press('Tab');
      assert.deepEqual(
        await built.evaluate((home) => {
          const scene = home.closest('[inert]');
          return { inert: scene !== null, focused: scene?.contains(document.activeElement) };
        }),
        { inert: true, focused: false },
        'the keyboard reached the home screen under the splash screen',
      );
      // Time for anything it might ask to arrive.
      await new Promise((resolve) => setTimeout(resolve, 500));
      assert.deepEqual(
        door.paths('/api/'),
        [`/api/get_posts/?api_key=${E2E_API_KEY}`],
        'the catalogue was asked for more than the newest posts before the hand-over',
      );
      assert.deepEqual(door.paths('/vi/'), [], 'a picture was asked before the hand-over');
      // The start-up's probe and the splash screen's own check; not yet the home screen's.
      assert.deepEqual(door.paths(STATUS_PATH), [STATUS_PATH, STATUS_PATH]);

      await page.clock.runFor(1500);
      await page.clock.resume();
      await tile(page, 'Octopus Paints the Reef').waitFor();
      // The early answer is the one shown.
      assert.equal(door.paths('/api/get_posts/').length, 1);
      assert.equal(door.paths(STATUS_PATH).length, 3);
    },
  },
  {
    name: 'the home screen comes with its first tiles: the page never holds it shown without them',
    async run({ page, door, appUrl }) {
      // The catalogue's first answer is no slower than any later one.
      await fetch(`${door.origin}/api/get_posts/?api_key=${E2E_API_KEY}`);
      await page.goto(appUrl);
      await appName(page).waitFor();
      // Each change of the page from here on, once the home screen is seen: its tiles then. (The
      // page lacks the name-keeping helper that the compiler adds to named functions.)
      await page.evaluate('var __name = (f) => f');
      await page.evaluate(() => {
        const seen: number[] = [];
        (window as unknown as { homeSeen: number[] }).homeSeen = seen;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="splash-screen"]')?.checkVisibility()) return;
          if (!document.querySelector('[data-testid="home-page-area"]')?.checkVisibility()) return;
          seen.push(document.querySelectorAll('[data-testid="posts-list"] button').length);
        }).observe(document, { childList: true, subtree: true, attributes: true });
      });
      // The last of the splash screen's 5000 ms, and the answer after it, in real time.
      await page.clock.pauseAt((await pageNow(page)) + 200);
      await page.clock.runFor(3500);
      await page.clock.resume();
      await tile(page, 'Octopus Paints the Reef').waitFor();
      const seen = await page.evaluate(
        () => (window as unknown as { homeSeen: number[] }).homeSeen,
      );
      assert.ok(seen.length > 0, 'the home screen was never seen');
      assert.ok(seen[0]! > 0, `the home screen was first seen with ${seen[0]} tiles`);
    },
  },
  {
    name: 'with the newest posts slow to come, the home screen still takes over just after 5000 ms, loading them',
    async run({ page, door, appUrl }) {
      door.stand('/api/get_posts/', 'hang');
      await page.goto(appUrl);
      await passSplash(page);
      await homeBar(page).waitFor();
      await page.getByTestId('stream-spinner').filter({ visible: true }).waitFor();
      await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
      // Its route is the one shown: a page pushed over it, and Back, return to it.
      await page.getByRole('button', { name: 'Search' }).click();
      await shown(page, 'Search your video favorite').waitFor();
      await page.goBack();
      await homeBar(page).waitFor();
      await shown(page, 'Search your video favorite').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'first start without a server fails, a retry once it is up reaches home',
    async run({ page, door, appUrl }) {
      await door.close();
      await page.goto(appUrl);
      await failureRoot(page).waitFor();
      assert.equal(await homeBar(page).count(), 0);

      await door.open();
      await page.getByRole('button', { name: 'Retry' }).click();
      await appName(page).waitFor();
      assert.equal(await failureRoot(page).count(), 0, 'the failure root stayed after the retry');
      assert.deepEqual(door.paths('/appupdates/').slice(0, 2), [STATUS_PATH, CONFIG_PATH]);

      await passSplash(page);
      await homeBar(page).waitFor();
      assert.equal(await noNetworkSnack(page).count(), 0, 'an online start said it was offline');
    },
  },
  {
    name: 'a start with the server down after one good start uses the cached record',
    async run({ page, door, appUrl }) {
      await startToHome(page, appUrl);
      await door.close();
      door.forget();

      await page.reload();
      await noNetworkSnack(page).waitFor();
      assert.equal(await failureRoot(page).count(), 0, 'the cached record was not used');
      await passSplash(page);
      await homeBar(page).waitFor();
      assert.deepEqual(door.received, []);
    },
  },
  {
    name: 'offline, the home screen tells so above its bottom bar, and never over the search page',
    async run({ page, door, appUrl }) {
      await startToHome(page, appUrl);
      await door.close();
      await page.reload();
      await passSplash(page);
      await homeBar(page).waitFor();
      const snack = page.getByTestId('home-snack-bar');
      await snack.getByText('No network connection', { exact: true }).waitFor();
      const snackBox = await snack.boundingBox();
      const barBox = await tab(page, 'New').boundingBox();
      assert.ok(snackBox !== null && barBox !== null, 'the snack bar or the bottom bar has no box');
      assert.ok(
        snackBox.y + snackBox.height <= barBox.y + 0.5,
        `the snack bar (bottom ${snackBox.y + snackBox.height}) covers the bottom bar (top ${barBox.y})`,
      );

      await page.getByRole('button', { name: 'Search' }).click();
      await shown(page, 'Search your video favorite').waitFor();
      await homeBar(page).waitFor({ state: 'hidden' });
      // Whatever is drawn where the snack bar was is the search page's, not the snack bar.
      const onTop = await page.evaluate(
        ({ x, y }) => {
          const top = document.elementFromPoint(x, y);
          const bar = document.querySelector('[data-testid="home-snack-bar"]');
          return bar !== null && top !== null && bar.contains(top);
        },
        { x: snackBox.x + snackBox.width / 2, y: snackBox.y + snackBox.height / 2 },
      );
      assert.equal(onTop, false, 'the home screen snack bar shows over the search page');
    },
  },
  {
    name: 'a status probe that never answers shows the launch view, then after 10 s the failure root',
    async run({ page, door, appUrl }) {
      door.stand(STATUS_PATH, 'hang');
      await page.goto(appUrl);
      await waitOutTimeLimit(page, door, STATUS_PATH);
      await failureRoot(page).waitFor();
      await page.clock.resume();
      assert.equal(await launchView(page).count(), 0, 'the launch view stayed');
      assert.deepEqual(door.paths('/appupdates/'), [STATUS_PATH], 'asked for the record offline');
    },
  },
  {
    name: 'a configuration request that never answers starts, after 10 s, from the cached record',
    async run({ page, door, appUrl }) {
      await startToHome(page, appUrl);
      door.stand(CONFIG_PATH, 'hang');
      door.forget();
      await page.reload();
      await waitOutTimeLimit(page, door, CONFIG_PATH);
      await passSplash(page);
      await homeBar(page).waitFor();
      assert.equal(await failureRoot(page).count(), 0);
      // Online all along: the probe answered.
      assert.equal(await noNetworkSnack(page).count(), 0);
    },
  },
  {
    name: 'a 200 answer that is no record keeps the good cached record, also for the next start offline',
    async run({ page, door, appUrl }) {
      await startToHome(page, appUrl);
      door.stand(CONFIG_PATH, { status: 200, body: PORTAL_PAGE, contentType: 'text/html' });
      await page.reload();
      await passSplash(page);
      await homeBar(page).waitFor();
      assert.equal(await failureRoot(page).count(), 0, 'the portal page replaced the record');
      assert.equal(door.paths(CONFIG_PATH).length, 2, 'the portal page was not asked for');

      await door.close();
      await page.reload();
      await passSplash(page);
      await homeBar(page).waitFor();
      assert.equal(await failureRoot(page).count(), 0, 'the cache lost the good record');
    },
  },
  {
    name: 'a first start whose 200 answer is no record shows the failure root with its retry',
    async run({ page, door, appUrl }) {
      door.stand(CONFIG_PATH, { status: 200, body: PORTAL_PAGE, contentType: 'text/html' });
      await page.goto(appUrl);
      await failureRoot(page).waitFor();
      door.clearStands();
      await page.getByRole('button', { name: 'Retry' }).click();
      await passSplash(page);
      await homeBar(page).waitFor();
    },
  },
];
