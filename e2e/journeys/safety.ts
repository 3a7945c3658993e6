/*
 * Checks in a real browser that the app holds back when it should: the player's link opens no
 * page, one tab at a time runs the app, unread settings keep the player and search away, an
 * unwritten favourite is not shown as kept, and a child's year of birth keeps Audience Network ads
 * out. Several journeys first bring about the trouble, such as a second tab, held data files or a
 * full disk, and then undo it to see the app recover. Helpers such as turnSearchOff and
 * addFavorite leave data behind that showsItsData looks for later, so they have to run before it.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';

import { homeBar, passSplash, shown, startToHome, tab, tile } from '../harness/app';
import { DEFAULT_RECORD } from '../harness/catalogue';
import { fillTheDisk, freeTheDisk, holdDataFiles } from '../harness/device_data';
import { passGate } from '../harness/grown_up';
import type { Journey } from '../harness/journey';
import { waitUntil } from '../harness/wait';

const TITLE = 'Octopus Paints the Reef';

/** Every address on the video host's site, outside its player, that the browser was asked for. */
async function recordHostVisits(context: BrowserContext): Promise<string[]> {
  // The array is handed back empty and filled by the route handler as visits happen, so read it
  // after the step under test.
  const visits: string[] = [];
  // The player's script at /iframe_api is left out of the match, since the app needs it to start
  // the player.
  await context.route(
    (url) => url.hostname === 'www.youtube.com' && url.pathname !== '/iframe_api',
    async (route) => {
      visits.push(route.request().url());
      // A small page is served in place of the host's, so a visit is recorded without leaving for
      // the network.
      await route.fulfill({ contentType: 'text/html', body: '<title>host</title>' });
    },
  );
  return visits;
}

function playerFrame(page: Page) {
  return page.frameLocator('iframe[title="YouTube video player"]');
}

/**
 * Counts as 0 when search is turned off or its setting is unknown, which the journeys use as their
 * sign. Wait for home first, or the 0 may only mean that the page is not drawn.
 */
function searchButton(page: Page) {
  return page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true });
}

function favoriteButton(page: Page) {
  return page.getByRole('button', { name: 'Favorite', exact: true }).filter({ visible: true });
}

const OTHER_TAB = 'Vimbo is open in another tab';

/**
 * Gives three records with ids "0" to "2" and units 111_0 to 111_2. The middle one, 111_1, is the
 * interstitial that the two log checks below look for.
 */
const AUDIENCE_NETWORK_ADS = ['111_0', '111_1', '111_2'].map((unit, position) => ({
  id: String(position),
  name: null,
  type: 'fan',
  unit,
}));
const WITHHELD_INTERSTITIAL =
  'Audience Network placement 111_1 gives no ad here: its ads are not for children';

/** The web build has no Audience Network: a request it is asked for ends in this log line. */
const askedAudienceNetwork = (line: string) =>
  line.startsWith('Interstitial Ad: error --> ') && line.includes('111_1');

function otherTabNotice(page: Page) {
  return shown(page, OTHER_TAB);
}

/** A tab of its own with the browser clock held, as every journey's first page has it. */
async function newTab(context: BrowserContext): Promise<Page> {
  // The clock goes in before the caller opens the app, so the app's first timers already run on
  // it.
  const page = await context.newPage();
  await page.clock.install();
  return page;
}

/** Through the gate to the parents' page, search turned off, and back home once it is kept. */
async function turnSearchOff(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await shown(page, 'Parents').click();
  await passGate(page);
  await page.getByRole('heading', { name: 'Parents' }).waitFor();
  // Expects search to be on, since a click flips the switch whichever way it stands.
  await page.getByRole('switch', { name: 'Search' }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'Parents' }).waitFor({ state: 'hidden' });
  await page.keyboard.press('Escape');
  await homeBar(page).waitFor();
}

async function addFavorite(page: Page): Promise<void> {
  await tile(page, TITLE).click();
  await favoriteButton(page).click();
  // Going back waits for this message, which tells that the favourite has been saved; a tab opened
  // later reads it from there.
  await shown(page, 'Add to favorite success!').waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await homeBar(page).waitFor();
}

/** What a tab that holds the data shows of it: search's button, and the favourites kept. */
async function showsItsData(page: Page): Promise<void> {
  // Home has to be up before the count below, which does not wait.
  await homeBar(page).waitFor();
  assert.equal(await searchButton(page).count(), 0, 'search is back without its setting');
  await tab(page, 'Favorite').click();
  await tile(page, TITLE).waitFor();
  await tab(page, 'New').click();
}

export const journeys: Journey[] = [
  {
    name: "player's link: the frame is sandboxed, so its link to the host opens nothing",
    async run({ page, context, appUrl }) {
      const visits = await recordHostVisits(context);
      const tabs: string[] = [];
      // Hears of pages opened from here on, so the journey's own page is not in the list.
      context.on('page', (opened) => tabs.push(opened.url()));
      await startToHome(page, appUrl);
      await tile(page, TITLE).click();
      const frame = playerFrame(page);
      await frame.getByRole('button', { name: 'Play' }).click();
      await frame.getByRole('button', { name: 'Pause' }).waitFor();

      const detailUrl = page.url();
      // The browser says when it holds a popup of a sandboxed frame.
      const held = page.waitForEvent('console', (message) =>
        message.text().includes("'allow-popups' permission is not set"),
      );
      await frame.getByRole('link', { name: 'Watch on YouTube' }).click();
      // The empty lists below mean something only after the browser has dealt with the click, and
      // its message marks that moment.
      await held;
      assert.deepEqual(tabs, [], 'a tab opened');
      assert.deepEqual(visits, [], 'the host was visited');
      assert.equal(page.url(), detailUrl, 'the app left the detail page');
      // The frame still shows the embed, still playing.
      await frame.getByRole('button', { name: 'Pause' }).waitFor();
    },
  },
  {
    name: "two tabs: the second says the app is open in another tab; Use here moves the app with its parents' settings and favourites, and back",
    async run({ page: first, context, appUrl }) {
      await startToHome(first, appUrl);
      await turnSearchOff(first);
      await addFavorite(first);

      const second = await newTab(context);
      await second.goto(appUrl);
      await otherTabNotice(second).waitFor();
      // The notice alone is not enough: the home bar must be absent, so that one tab runs the app
      // at a time.
      assert.equal(await homeBar(second).count(), 0, 'the second tab runs the app');
      await second.getByRole('button', { name: 'Use here' }).click();
      await otherTabNotice(first).waitFor();
      assert.equal(await homeBar(first).count(), 0, 'the first tab still runs the app');
      // Taking over starts the app afresh in this tab, so the splash comes first and the data is
      // read anew.
      await passSplash(second);
      await showsItsData(second);

      await first.getByRole('button', { name: 'Use here' }).click();
      await otherTabNotice(second).waitFor();
      await passSplash(first);
      await showsItsData(first);
      assert.equal(await homeBar(second).count(), 0, 'the second tab still runs the app');
    },
  },
  {
    name: 'two tabs, the other way round: a tab that came second and took the app keeps it when the first is opened again',
    async run({ page: first, context, appUrl }) {
      await startToHome(first, appUrl);
      await turnSearchOff(first);
      const second = await newTab(context);
      await second.goto(appUrl);
      await second.getByRole('button', { name: 'Use here' }).click();
      await otherTabNotice(first).waitFor();
      await passSplash(second);
      // This favourite is written by the second tab, while search was turned off in the first. The
      // check at the end needs both, so it shows that each tab's changes outlast a move.
      await addFavorite(second);

      // The first tab is opened anew, as by a reload: it finds the app in the second.
      await first.reload();
      await otherTabNotice(first).waitFor();
      await homeBar(second).waitFor();
      await first.getByRole('button', { name: 'Use here' }).click();
      await otherTabNotice(second).waitFor();
      await passSplash(first);
      await showsItsData(first);
    },
  },
  {
    name: "a failed read of the parents' settings holds the player and hides search until a Retry reads them",
    async run({ page, context, appUrl }) {
      // A first start makes the data files; then another holder keeps them.
      await startToHome(page, appUrl);
      await tile(page, TITLE).click();
      await playerFrame(page).getByRole('button', { name: 'Play' }).waitFor();
      const detailUrl = page.url();
      // The page is closed before the holder opens the data files, so that the two do not compete
      // for them.
      await page.close();
      const holder = await holdDataFiles(context, appUrl);
      const app = await newTab(context);
      // Used twice, as the first pass ends back at home. It returns once an error text is visible,
      // so the failed read has already happened when the checks run.
      const openDetail = async () => {
        await app.goto(detailUrl);
        await passSplash(app);
        await app
          .getByText(/^Error : /)
          .filter({ visible: true })
          .first()
          .waitFor();
      };
      await openDetail();
      assert.equal(await app.locator('iframe').count(), 0, 'the player started');
      await app
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true })
        .click();
      await homeBar(app).waitFor();
      // With the setting unread the app cannot know whether search is allowed, and it has to hide
      // the button.
      assert.equal(await searchButton(app).count(), 0, 'search shows without its setting');

      await openDetail();
      // The files are let go before Retry is pressed; otherwise the new read would fail like the
      // first.
      await holder.close();
      await app.getByRole('button', { name: 'Retry' }).filter({ visible: true }).first().click();
      await playerFrame(app).getByRole('button', { name: 'Play' }).waitFor();
      await app
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true })
        .click();
      await searchButton(app).waitFor();
    },
  },
  {
    name: 'a favourite that cannot be written says "Could not save the favorite" and leaves the heart as it was',
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      await tile(page, TITLE).click();
      const heart = () => favoriteButton(page).getAttribute('aria-pressed');
      // The heart's state is looked up after the page opens. Waiting for "false" makes sure that
      // the press below adds the favourite and starts from a known state.
      await waitUntil('the heart looked up', heart, (pressed) => pressed === 'false');
      const disk = await fillTheDisk(page, 0);
      await favoriteButton(page).click();
      await shown(page, 'Could not save the favorite').waitFor();
      assert.equal(await shown(page, 'Add to favorite success!').count(), 0, 'a success was told');
      // The heart is read after the failure message, so a heart filled too early and not taken
      // back would be caught.
      assert.equal(await heart(), 'false', 'the heart was filled');

      await freeTheDisk(page, disk);
      // The old message has to be gone first, so that what shows next belongs to the second try.
      await shown(page, 'Could not save the favorite').waitFor({ state: 'hidden' });
      await favoriteButton(page).click();
      await shown(page, 'Add to favorite success!').waitFor();
      assert.equal(await heart(), 'true');
    },
  },
  {
    name: "mixed audience: the year is asked once after the splash; a child's answer gets no Audience Network ad, and only the parents' page turns it into a grown-up's",
    build: 'mixed',
    async run({ page, catalogue, appUrl }) {
      // The record is set before the app is opened, so its first load already has the three
      // placements.
      await catalogue.setRecord({ ...DEFAULT_RECORD, ads: AUDIENCE_NETWORK_ADS });
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await page.goto(appUrl);
      await passSplash(page);
      const age = page.getByRole('dialog', { name: 'Welcome!' });
      await age.waitFor();
      await age.getByText('What year were you born?').waitFor();
      const years = age.getByRole('radio');
      assert.equal(await age.getByRole('radio', { checked: true }).count(), 0, 'a year is chosen');
      assert.equal(await years.count(), 121);
      assert.equal(
        await age.getByRole('button', { name: 'Continue' }).isDisabled(),
        true,
        'Continue without a year',
      );

      // Takes the year from the test's own clock: a run in 2030 picks 2022, a child of about
      // eight.
      const childYear = String(new Date().getFullYear() - 8);
      await age.getByRole('radio', { name: childYear }).click();
      await age.getByRole('button', { name: 'Continue' }).click();
      await age.waitFor({ state: 'detached' });
      await tile(page, TITLE).click();
      // Opening a video brings up the interstitial's turn. The line saying it was withheld is
      // awaited first, so the count of requests below is not taken too early.
      await waitUntil(
        'the placement kept from a child',
        () => lines,
        (seen) => seen.includes(WITHHELD_INTERSTITIAL),
      );
      assert.equal(lines.filter(askedAudienceNetwork).length, 0, 'Audience Network was asked');

      // Asked once: a start again goes home.
      await page.goto(appUrl);
      await passSplash(page);
      await homeBar(page).waitFor();
      assert.equal(await age.count(), 0, 'the year was asked again');

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await shown(page, 'Parents').click();
      await passGate(page);
      const yearOfBirth = page.getByRole('radiogroup', { name: 'Year of birth' });
      // The child's year has to be chosen already, which shows that the answer from the welcome
      // dialog was kept across the restart.
      await yearOfBirth.getByRole('radio', { name: childYear, checked: true }).waitFor();
      await yearOfBirth.getByRole('radio', { name: '1990' }).click();
      await yearOfBirth.getByRole('radio', { name: '1990', checked: true }).waitFor();
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page.getByRole('heading', { name: 'Parents' }).waitFor({ state: 'hidden' });
      await page.keyboard.press('Escape');
      await homeBar(page).waitFor();

      // Emptied in place, because the console handler keeps adding to this same array. Without it
      // the child's withheld line would still be there and fail the last check.
      lines.length = 0;
      await tile(page, TITLE).click();
      await waitUntil(
        'Audience Network asked',
        () => lines,
        (seen) => seen.some(askedAudienceNetwork),
      );
      assert.equal(lines.includes(WITHHELD_INTERSTITIAL), false, 'the placement was kept back');
    },
  },
];
