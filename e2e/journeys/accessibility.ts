/*
 * Walks the web app through its screens and, once each has something known on it, takes a picture
 * and runs two checks over it: an axe scan for serious findings and a check of the hit areas. Four
 * builder functions take a device and return a journey, and the exported list calls each of them
 * for phone and desktop, then adds one desktop journey written in place. Steps inside a journey
 * depend on the ones before: a favourite set, a limit chosen or minutes played on one screen is
 * what a later screen is expected to show. Scans come after a wait, since a screen still arriving
 * would be judged half drawn.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { homeBar, passSplash, shown, startToHome, tab, tile } from '../harness/app';
import { hitAreasHold, noSeriousFindings } from '../harness/axe';
import { DEFAULT_RECORD } from '../harness/catalogue';
import type { Device, Journey } from '../harness/journey';
import { passGate } from '../harness/grown_up';
import { snapshot } from '../harness/shots';
import { waitUntil } from '../harness/wait';

/**
 * Has to be a video of `CHANNEL`: the last journey opens that channel and waits for this tile, and
 * three minutes of playing this video must appear in the history under the channel's name.
 */
const TITLE = 'Octopus Paints the Reef';
const CHANNEL = 'Sea Creatures';
/**
 * Compared whole with the names `tabStops` collects, so an entry renamed in the app must be
 * renamed here too, or the check on the closed drawer no longer recognises it.
 */
const DRAWER_ENTRIES = ['Rate App', 'Share App', 'More App', 'Privacy'];

/**
 * Waits until a page that a tab brings in has come to rest with this in view: axe skips what
 * is off screen, and a page still sliding in is partly off it.
 */
async function atRest(page: Page, content: Locator): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  // No JSON text is empty, so the first reading never counts as still; at least two polls, some 50
  // ms apart, are needed.
  let last = '';
  await waitUntil(
    'the page to come to rest',
    async () => {
      const box = await content.boundingBox();
      const seen = JSON.stringify(box);
      // Stillness alone isn't enough. A missing element reads as "null" twice running, and a page
      // waiting to slide in can rest just outside: on the 412 pixel phone a box at x = 412 is
      // still but fails the right edge test. Hence the condition also asks for a box within the
      // width, with half a pixel allowed for fractional layout.
      const still = seen === last;
      last = seen;
      return { box, still };
    },
    ({ box, still }) => still && box !== null && box.x >= 0 && box.x + box.width <= width + 0.5,
  );
}

/** The names of what Tab lands on, from the top of the page, up to `presses` of it. */
async function tabStops(page: Page, presses: number): Promise<string[]> {
  // Tab moves on from the focused element, so focus left by an earlier step is dropped before
  // counting.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        // A label wins over the text inside, as it does for a screen reader; an element with
        // neither gives an empty string, which still takes its place in the list.
        const focused = document.activeElement;
        return focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? '';
      }),
    );
  }
  return stops;
}

async function altOf(page: Page, title: string): Promise<string | null> {
  // Only images whose `src` holds a slash count, and the last of them in the tile is read. The
  // result is null when that image has no `alt` at all, which the callers' comparison with the
  // title then reports.
  return tile(page, title).locator('img[src*="/"]').last().getAttribute('alt');
}

function screensJourney(device: Device): Journey {
  return {
    name: `accessibility (${device}): axe finds nothing critical or serious on Home, Channels, Favorite, a detail screen, search and Privacy`,
    device,
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      await tile(page, TITLE).waitFor();
      assert.equal(await altOf(page, TITLE), TITLE, 'a video thumbnail without its title');
      // The closed drawer is off screen: Tab never lands on its entries.
      const stops = await tabStops(page, 12);
      assert.deepEqual(
        stops.filter((stop) => DRAWER_ENTRIES.includes(stop)),
        [],
        `Tab landed in the closed drawer: ${stops.join(' | ')}`,
      );
      // Role queries leave out what is hidden from assistive technology, so zero matches means the
      // entry isn't exposed, even if its element exists. `count` doesn't wait; the tile awaited
      // above shows that Home is already up.
      assert.equal(
        await page.getByRole('button', { name: 'Privacy', exact: true }).count(),
        0,
        'the closed drawer is in the accessibility tree',
      );
      await snapshot(page, `${device}-home`);
      await noSeriousFindings(page, 'Home', TITLE);
      await hitAreasHold(page, 'Home');
      // Open, the drawer's entries are there to reach, and as large.
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      // The same query that had to find nothing while the drawer was closed must now find the
      // entry, which shows that the earlier zero didn't come from a wrong name.
      await page.getByRole('button', { name: 'Privacy', exact: true }).waitFor();
      await hitAreasHold(page, 'the open drawer');
      await page.keyboard.press('Escape');
      await homeBar(page).waitFor();

      await tab(page, 'Channels').click();
      await atRest(page, tile(page, CHANNEL));
      assert.equal(await altOf(page, CHANNEL), CHANNEL, 'a channel picture without its name');
      await snapshot(page, `${device}-channels`);
      await noSeriousFindings(page, 'Channels', CHANNEL);
      await hitAreasHold(page, 'Channels');
      // Back to the first tab, because the video is opened from its tile there.
      await tab(page, 'New').click();

      await tile(page, TITLE).click();
      await shown(page, '3M views').waitFor();
      // The counts are spoken with what they count; the toggle says whether it is on.
      await page.getByRole('img', { name: '100K likes', exact: true }).waitFor();
      await page.getByRole('img', { name: '6K dislikes', exact: true }).waitFor();
      const favorite = page.getByRole('button', { name: 'Favorite', exact: true });
      // Relies on the journey's fresh browser context: a favourite kept from another run would
      // already read "true".
      assert.equal(await favorite.getAttribute('aria-pressed'), 'false');
      await favorite.click();
      // The attribute below is read once, without retrying, so the message is awaited first as the
      // sign that the change went through.
      await shown(page, 'Add to favorite success!').waitFor();
      assert.equal(await favorite.getAttribute('aria-pressed'), 'true');
      await snapshot(page, `${device}-detail`);
      await noSeriousFindings(page, 'the video detail screen');
      await hitAreasHold(page, 'the video detail screen');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await homeBar(page).waitFor();

      // Waits the message out, so that it is neither in the picture nor in the scan of the next
      // tab.
      await shown(page, 'Add to favorite success!').waitFor({ state: 'hidden' });
      await tab(page, 'Favorite').click();
      await atRest(page, tile(page, TITLE));
      await snapshot(page, `${device}-favorites`);
      await noSeriousFindings(page, 'Favorite', TITLE);
      await tile(page, TITLE).click();
      await shown(page, 'Terms of Use').waitFor();
      // This detail screen was opened anew from the Favorite tab, so the pressed state has to come
      // from the stored favourite and not from the earlier click's screen.
      assert.equal(
        await page
          .getByRole('button', { name: 'Favorite', exact: true })
          .getAttribute('aria-pressed'),
        'true',
      );
      await hitAreasHold(page, 'the favourite detail screen');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await homeBar(page).waitFor();
      await tab(page, 'New').click();

      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByPlaceholder('Search').fill('sleepy lullaby');
      await page.keyboard.press('Enter');
      await tile(page, 'Moon Lullaby for Sleepy Bears').waitFor();
      await snapshot(page, `${device}-search`);
      await noSeriousFindings(page, 'search', 'Moon Lullaby for Sleepy Bears');
      await hitAreasHold(page, 'search');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await homeBar(page).waitFor();

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('button', { name: 'Privacy', exact: true }).click();
      await shown(page, 'Privacy Policy').waitFor();
      await snapshot(page, `${device}-privacy`);
      await noSeriousFindings(page, 'Privacy');
      await hitAreasHold(page, 'Privacy');
    },
  };
}

/** The gate, the parents' page behind it, and the break page a day's limit brings. */
function parentsJourney(device: Device): Journey {
  return {
    name: `accessibility (${device}): axe finds nothing critical or serious on the parental gate, the parents' page and the break page`,
    device,
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('button', { name: 'Parents', exact: true }).click();
      const gate = page.getByRole('dialog', { name: 'Ask a grown-up' });
      await gate.waitFor();
      await snapshot(page, `${device}-gate`);
      await noSeriousFindings(page, 'the parental gate');
      await hitAreasHold(page, 'the parental gate');
      await passGate(page);

      await page.getByRole('heading', { name: 'Parents' }).waitFor();
      await snapshot(page, `${device}-parents`);
      await noSeriousFindings(page, "the parents' page");
      await hitAreasHold(page, "the parents' page");
      // Sets the limit that the end of this journey runs into; the clock step below must stay
      // longer than it.
      await page.getByRole('radio', { name: '15 minutes', exact: true }).click();
      // Playwright refuses to click a locator that matches several elements, so the match is
      // narrowed to the Back button in view.
      await page
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true })
        .click();
      await page.getByRole('heading', { name: 'Parents' }).waitFor({ state: 'hidden' });
      await page.keyboard.press('Escape');
      await homeBar(page).waitFor();

      await tile(page, TITLE).click();
      const player = page.frameLocator('iframe[title="YouTube video player"]');
      await player.getByRole('button', { name: 'Play' }).click();
      // The Pause button shows that playing has begun; moving the clock before that would pass
      // time in which nothing was watched.
      await player.getByRole('button', { name: 'Pause' }).waitFor();
      // 15 × 60,000 + 1,000 = 901,000 ms, one second past the chosen limit. The page's clock is
      // moved, so the journey doesn't really wait a quarter of an hour.
      await page.clock.runFor(15 * 60_000 + 1000);
      const breakPage = page.getByRole('dialog', { name: 'Time for a break!' });
      await breakPage.waitFor();
      await snapshot(page, `${device}-break`);
      await noSeriousFindings(page, 'the break page');
      await hitAreasHold(page, 'the break page');
    },
  };
}

/** The parents' page with every part of it filled: hours, channels, a hidden video, history. */
function parentsChoicesJourney(device: Device): Journey {
  return {
    name: `accessibility (${device}): axe finds nothing critical or serious on the parents' allowed hours, channels, hidden videos and history`,
    device,
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      await tile(page, TITLE).click();
      const player = page.frameLocator('iframe[title="YouTube video player"]');
      await player.getByRole('button', { name: 'Play' }).click();
      await player.getByRole('button', { name: 'Pause' }).waitFor();
      // 180,000 ms of playing, which the history is later expected to show as "3 minutes"; change
      // the two together.
      await page.clock.runFor(3 * 60_000);
      await player.getByRole('button', { name: 'Pause' }).click();
      await page.getByRole('button', { name: 'Hide this video' }).click();
      // Hiding a video asks for the gate, and opening the parents' page below asks again: having
      // passed it once doesn't carry over.
      await passGate(page);
      await homeBar(page).waitFor();

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('button', { name: 'Parents', exact: true }).click();
      await passGate(page);
      await page.getByRole('heading', { name: 'Parents' }).waitFor();
      // Turning the switch on brings out the hours' own settings, so "School days" is awaited
      // before anything is scanned.
      await page.getByRole('switch', { name: 'Allowed hours' }).click();
      await shown(page, 'School days').waitFor();
      await page.getByRole('switch', { name: CHANNEL }).waitFor();
      await shown(page, `${CHANNEL} · 3 minutes`).waitFor();
      await page.getByRole('button', { name: `Show again ${TITLE}` }).waitFor();
      await page.getByRole('switch', { name: 'Allowed hours' }).scrollIntoViewIfNeeded();
      await snapshot(page, `${device}-parents-hours`);
      await noSeriousFindings(page, "the parents' allowed hours and channels");
      await hitAreasHold(page, "the parents' allowed hours and channels");
      // The page is longer than one view and axe skips what is off screen, so it is scanned twice:
      // once around the hours, once scrolled down to the history.
      await page.getByRole('button', { name: 'Clear history' }).scrollIntoViewIfNeeded();
      await snapshot(page, `${device}-parents-history`);
      await noSeriousFindings(page, "the parents' hidden videos and history");
      await hitAreasHold(page, "the parents' hidden videos and history");
    },
  };
}

function ageScreenJourney(device: Device): Journey {
  return {
    name: `accessibility (${device}): axe finds nothing critical or serious on the age screen of a mixed build`,
    device,
    build: 'mixed',
    async run({ page, appUrl }) {
      // Loads the page itself instead of calling `startToHome`, because in this build the age
      // question comes up after the splash.
      await page.goto(appUrl);
      await passSplash(page);
      const age = page.getByRole('dialog', { name: 'Welcome!' });
      await age.getByRole('radiogroup', { name: 'What year were you born?' }).waitFor();
      await snapshot(page, `${device}-age`);
      await noSeriousFindings(page, 'the age screen');
      await hitAreasHold(page, 'the age screen');
      // Choosing a year changes how the option is drawn and announced, so that state gets a scan
      // of its own.
      await age.getByRole('radio', { name: '1990' }).click();
      await noSeriousFindings(page, 'the age screen with a year chosen');
    },
  };
}

export const journeys: Journey[] = [
  screensJourney('desktop'),
  screensJourney('phone'),
  parentsJourney('phone'),
  parentsJourney('desktop'),
  parentsChoicesJourney('phone'),
  parentsChoicesJourney('desktop'),
  ageScreenJourney('phone'),
  ageScreenJourney('desktop'),
  {
    name: 'accessibility: the channel screen goes back by a button named "Back", and a dialog is named by its title',
    device: 'desktop',
    async run({ page, catalogue, appUrl }) {
      // Set before the page loads, so that the app finds this record when it starts and offers the
      // update; the other fields keep their defaults.
      await catalogue.setRecord({ ...DEFAULT_RECORD, status: '1', version: '9.9.9' });
      await page.goto(appUrl);
      await passSplash(page);
      const dialog = page.getByRole('dialog', { name: 'New Update Available!' });
      await dialog.waitFor();
      await snapshot(page, 'desktop-update-dialog');
      await hitAreasHold(page, 'the update dialog');
      await dialog.getByRole('button', { name: 'Remind Me Later' }).click();
      // The dialog must be gone before the tabs behind it are used.
      await dialog.waitFor({ state: 'detached' });

      await tab(page, 'Channels').click();
      await tile(page, CHANNEL).click();
      await tile(page, TITLE).waitFor();
      await snapshot(page, 'desktop-channel-screen');
      await noSeriousFindings(page, 'the channel screen', TITLE);
      await hitAreasHold(page, 'the channel screen');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await homeBar(page).waitFor();
    },
  },
];
