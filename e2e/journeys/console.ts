/*
 * Curators' work is played through in the console here, and its effect is then looked up in the
 * app. The curator function makes an account, follows its link to set a password and leaves the
 * page signed in at Videos; the journeys go on from there in the same page. Where the app's view
 * matters, it is opened after the change, since it fetches its lists as it starts. pageHolds
 * bundles the checks of accessibility, control size and width, and everyPageJourney runs them over
 * the console's pages for a given device.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';

import { homeBar, passSplash, shown, startToHome, tile } from '../harness/app';
import { hitAreasHold, noSeriousFindings } from '../harness/axe';
import type { Catalogue } from '../harness/catalogue';
import { DEVICES, type Device, type Journey } from '../harness/journey';
import { snapshot } from '../harness/shots';

// The curators' console in the browser, against the same server the app reads.

const PASSWORD = 'octopus paints reefs';
/**
 * Eleven characters that must come out unchanged in the player's address, whatever form of link
 * was typed in.
 */
const VIDEO_ID = 'dQw4w9WgXcQ';
const TITLE = 'Jellyfish Glow Party';
const UPDATE_TITLE = 'New Update Available!';

/** Text shown on a console page, as part of what a paragraph says. */
export const says = (page: Page, text: string) => page.getByText(text).first();
/**
 * A loose match ignores case and accepts parts of a label, so 'Password' would also find 'New
 * password' and 'Repeat the password'.
 */
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Exact for the same reason: a loose 'Publish' would also match the Unpublish button.
 */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Sets the password from the printed address, then signs in: the console's first visit. */
async function firstSignIn(page: Page, link: string, email: string): Promise<void> {
  await page.goto(link);
  await field(page, 'New password').fill(PASSWORD);
  await field(page, 'Repeat the password').fill(PASSWORD);
  await button(page, 'Set password').click();
  // Setting the password does not sign anyone in; this message marks the sign-in form that signIn
  // fills next.
  await says(page, 'Your password is set: sign in with it.').waitFor();
  await signIn(page, email, PASSWORD);
  // The heading proves that the sign-in went through, and lets callers click in the Videos page
  // straight away.
  await page.getByRole('heading', { name: 'Videos', exact: true }).waitFor();
}

/**
 * Expects the sign-in form to be open and does not wait for the outcome, because callers look for
 * different ones: the Videos page, a wrong password or a locked account.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign in').click();
}

/**
 * Leaves the page signed in at Videos with the given role. The journeys here use an email address
 * of their own each, so a lock or a password set in one does not touch another.
 */
export async function curator(
  catalogue: Catalogue,
  page: Page,
  email: string,
  role: 'editor' | 'admin',
) {
  // The account is made first, as addCurator resolves to the address at which its password is set.
  await firstSignIn(page, await catalogue.addCurator(email, role), email);
}

/**
 * The app in a page of its own, started past its splash screen to home; in a browser of its
 * own, so that no answer the browser kept from before stands in for the server's.
 */
export async function appPage(context: BrowserContext, appUrl: string): Promise<Page> {
  // The app gets the phone's settings whatever the console's page uses. The browser is null only
  // for a context that was launched without one of its own.
  const fresh = await context.browser()!.newContext(DEVICES.phone);
  const app = await fresh.newPage();
  // Closing the page takes its context along, so a caller has just the page to close.
  app.on('close', () => void fresh.close());
  // Installed before the app loads, so that the timers it starts on the splash screen already run
  // on the clock the harness can move.
  await app.clock.install();
  await startToHome(app, appUrl);
  return app;
}

/** Searches in the app; the server's answer, once the app has it. */
async function searchApp(app: Page, text: string) {
  await app.getByRole('button', { name: 'Search' }).click();
  await app.getByPlaceholder('Search').fill(text);
  // Listening starts before Enter is pressed; the other way round, a quick answer could arrive
  // unheard and the wait would run into its timeout.
  const [answer] = await Promise.all([
    app.waitForResponse((r) => r.url().includes('/api/get_search_results/')),
    app.keyboard.press('Enter'),
  ]);
  return (await answer.json()) as { count_total?: unknown };
}

/** axe, the size of every control, and nothing wider than the window. */
export async function pageHolds(page: Page, name: string): Promise<void> {
  await noSeriousFindings(page, name);
  await hitAreasHold(page, name);
  // Content 430 wide in a window of 412 gives 18 and fails. Where everything fits the two widths
  // are equal, and the result is 0.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  assert.ok(overflow <= 0, `${name} is ${overflow} px wider than the window`);
}

/**
 * Builds the same walk for any device. The device goes into the email address and the snapshot
 * names, so that the phone's and the desktop's run share neither an account nor a picture.
 */
function everyPageJourney(device: Device): Journey {
  return {
    name: `console (${device}): axe finds nothing critical or serious on every console page, every control is 48 by 48, nothing is wider than the window, and the keyboard alone signs in`,
    device,
    async run({ page, catalogue }) {
      const email = `axe-${device}@example.org`;
      const link = await catalogue.addCurator(email, 'admin');
      await page.goto(link);
      await snapshot(page, `console-${device}-set-password`);
      await pageHolds(page, 'the set-password page');
      await field(page, 'New password').fill('short');
      await field(page, 'Repeat the password').fill('short');
      // Past the browser's own length check, so that the server's answer shows.
      await page.evaluate(() =>
        document
          .querySelectorAll('input[minlength]')
          .forEach((i) => i.removeAttribute('minlength')),
      );
      await button(page, 'Set password').click();
      await says(page, 'A password has at least 12 characters').waitFor();
      await pageHolds(page, 'the set-password page with its fault');
      // The same form is filled a second time after its refusal, which also shows that a rejected
      // password does not use up the printed address.
      await field(page, 'New password').fill(PASSWORD);
      await field(page, 'Repeat the password').fill(PASSWORD);
      await button(page, 'Set password').click();
      await says(page, 'Your password is set: sign in with it.').waitFor();
      await snapshot(page, `console-${device}-sign-in`);
      await pageHolds(page, 'the sign-in page');
      // By the keyboard alone: the way past the bar first, then the form in reading order.
      const focused = () =>
        page.evaluate(() => {
          const at = document.activeElement as HTMLElement | null;
          // A field is named by its id, a link without one by its text, and no focus at all by an
          // empty string, so one function serves every stop of the Tab key.
          return at?.id || at?.textContent?.trim() || '';
        });
      await page.keyboard.press('Tab');
      assert.equal(await focused(), 'Skip to the page');
      await page.keyboard.press('Tab');
      assert.equal(await focused(), 'email');
      await page.keyboard.type(email);
      await page.keyboard.press('Tab');
      assert.equal(await focused(), 'password');
      await page.keyboard.type(PASSWORD);
      // Enter in the password field sends the form, so the button is never needed.
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Videos', exact: true }).waitFor();
      await snapshot(page, `console-${device}-videos`);
      await pageHolds(page, 'the videos');

      await page.getByRole('link', { name: 'Add a video' }).click();
      await pageHolds(page, 'the new video form');
      await field(page, 'YouTube link or id').fill('https://vimeo.com/12345');
      await field(page, 'Channel').selectOption({ label: 'Number Train' });
      await field(page, 'Title').fill('Counting clouds');
      await button(page, 'Save draft').click();
      await says(page, 'Not a YouTube link: it points at vimeo.com').waitFor();
      await pageHolds(page, 'the video form with its faults');
      // The path starts with a slash, so it replaces the current path and query and keeps the
      // server's origin.
      await page.goto(new URL('/console/videos?state=published', page.url()).href);
      await page.getByRole('link', { name: 'Octopus Paints the Reef' }).click();
      await page.locator('iframe[title^="Player"]').waitFor();
      await snapshot(page, `console-${device}-video`);
      await pageHolds(page, 'a video with its preview');

      // Link and heading are given apart because Configuration opens a page headed 'Configuration
      // record'. The order is that of the visits, and each page is checked before the next is
      // opened.
      for (const [link, heading] of [
        ['Channels', 'Channels'],
        ['Configuration', 'Configuration record'],
        ['Curators', 'Curators'],
        ['Audit log', 'Audit log'],
      ] as const) {
        await page.getByRole('link', { name: link, exact: true }).click();
        await page.getByRole('heading', { name: heading, exact: true }).waitFor();
        // 'Audit log' becomes audit-log. Only the first space is replaced, which is enough for
        // these names.
        await snapshot(page, `console-${device}-${link.toLowerCase().replace(' ', '-')}`);
        await pageHolds(page, `the ${heading}`);
      }
      await page.getByRole('link', { name: 'Configuration', exact: true }).click();
      await field(page, 'Status').selectOption('3');
      await button(page, 'Save').click();
      // Save brings up a question instead of the saved message. The journey checks that page and
      // ends without answering it.
      await says(page, 'This status keeps users out of the app.').waitFor();
      await snapshot(page, `console-${device}-confirm`);
      await pageHolds(page, 'the confirmation of a status that keeps users out');
    },
  };
}

export const journeys: Journey[] = [
  {
    name: 'console: a curator sets a password from the printed address, signs in, publishes a video by a youtu.be link, and the app shows it in New and search; unpublished, it is gone',
    async run({ page, context, catalogue, appUrl }) {
      await curator(catalogue, page, 'publisher@example.org', 'editor');
      await page.getByRole('link', { name: 'Add a video' }).click();
      // The short form of link with a query after the id: the player's address checked below must
      // hold the id alone.
      await field(page, 'YouTube link or id').fill(`https://youtu.be/${VIDEO_ID}?si=shared`);
      await field(page, 'Channel').selectOption({ label: 'Sea Creatures' });
      await field(page, 'Title').fill(TITLE);
      await field(page, 'Description').fill('Lights under the sea');
      await field(page, 'Duration').fill('2:05');
      await button(page, 'Publish').click();
      await says(page, 'Published: the app shows it now.').waitFor();
      assert.equal(
        await page.locator('iframe[title^="Player"]').getAttribute('src'),
        `https://www.youtube-nocookie.com/embed/${VIDEO_ID}`,
      );

      const app = await appPage(context, appUrl);
      await tile(app, TITLE).waitFor();
      // Title, channel and duration all come from the form filled in above, so the label shows
      // that each reached the app.
      assert.equal(
        await tile(app, TITLE).getAttribute('aria-label'),
        `${TITLE}, Sea Creatures, 2:05`,
      );
      // Lower case and only two of the title's three words, so the search has to match more
      // loosely than by the whole title.
      await searchApp(app, 'jellyfish glow');
      await tile(app, TITLE).waitFor();

      await page.bringToFront();
      await field(page, 'Reason').fill('Too loud for bedtime');
      await field(page, 'Internal note').fill('A parent wrote in');
      await button(page, 'Unpublish').click();
      await says(page, 'Unpublished: the app no longer shows it.').waitFor();

      // The first app already holds the list with the video in it; a new one has to ask the server
      // again.
      await app.close();
      const again = await appPage(context, appUrl);
      // A known tile is awaited first, because a list still loading holds no tiles at all and
      // would pass the count of zero without proving anything.
      await tile(again, 'Octopus Paints the Reef').waitFor();
      assert.equal(await tile(again, TITLE).count(), 0, 'the unpublished video is still in New');
      // The server's count and the tiles on screen are checked apart, which tells a wrong answer
      // from a wrong display.
      const found = await searchApp(again, 'jellyfish glow');
      assert.equal(found.count_total, 0, 'search still finds the unpublished video');
      assert.equal(await tile(again, TITLE).count(), 0, 'search still shows the unpublished video');
    },
  },
  {
    name: "console: an admin offers an update in the record, and the app's splash shows the update dialog",
    async run({ page, context, catalogue, appUrl }) {
      await curator(catalogue, page, 'record@example.org', 'admin');
      await page.getByRole('link', { name: 'Configuration', exact: true }).click();
      await field(page, 'Status').selectOption('1');
      await field(page, 'Version').fill('9.9.9');
      await field(page, 'Installed version').fill('1.0.0');
      await button(page, 'Preview').click();
      // Preview describes what an app of the version typed in would do: at 1.0.0, with 9.9.9 in
      // the record, it is offered the update. The record is stored by Save, further down.
      await says(page, 'Home, with the update offered').waitFor();
      await button(page, 'Save').click();
      await says(page, 'Saved: apps get this record from their next start.').waitFor();

      // Started step by step rather than through appPage, because the dialog is looked for right
      // after the splash. It opens only now, since apps read the record as they start.
      const app = await context.newPage();
      await app.clock.install();
      await app.goto(appUrl);
      await passSplash(app);
      await shown(app, UPDATE_TITLE).waitFor();
      await homeBar(app).waitFor();
    },
  },
  {
    name: 'console: five wrong passwords lock the account, and say so, even against the right one',
    async run({ page, catalogue }) {
      await curator(catalogue, page, 'locked@example.org', 'editor');
      await button(page, 'Sign out').click();
      // Four tries get the ordinary refusal and the fifth gets the lock. Waiting for each message
      // makes sure a try has been answered before the next is sent.
      for (let i = 1; i <= 4; i++) {
        await signIn(page, 'locked@example.org', `wrong password ${i}`);
        await says(page, 'Wrong email or password.').waitFor();
      }
      await signIn(page, 'locked@example.org', 'wrong password 5');
      await says(page, 'Five wrong passwords: this account is locked for 15 minutes').waitFor();
      // The right password must be turned away as well, with the wording for an account already
      // locked.
      await signIn(page, 'locked@example.org', PASSWORD);
      await says(page, 'This account is locked after five wrong passwords').waitFor();
      assert.equal(await page.getByRole('heading', { name: 'Videos' }).count(), 0);
    },
  },
  {
    name: 'console: a form posted without its token gets 403 and changes nothing',
    async run({ page, catalogue }) {
      await curator(catalogue, page, 'tokenless@example.org', 'editor');
      await page.getByRole('link', { name: 'Channels', exact: true }).click();
      // Only the token goes; the session stays signed in and the form is otherwise whole, so the
      // 403 can be put down to the missing token.
      await page.evaluate(() =>
        document.querySelectorAll('input[name="_csrf"]').forEach((input) => input.remove()),
      );
      await field(page, 'New channel').fill('Sneaky Channel');
      const [answer] = await Promise.all([
        page.waitForResponse((r) => r.request().method() === 'POST'),
        button(page, 'Create').click(),
      ]);
      assert.equal(answer.status(), 403);
      await says(page, 'This form has expired or did not come from this console').waitFor();
      // The list is loaded afresh, so that the server's channels are looked at and not the page
      // that carried the refusal.
      await page.goto(new URL('/console/channels', page.url()).href);
      assert.equal(await page.getByRole('heading', { name: 'Sneaky Channel' }).count(), 0);
    },
  },
  {
    name: 'console: an editor cannot open the record, the curators or the audit log',
    async run({ page, catalogue }) {
      await curator(catalogue, page, 'editor-only@example.org', 'editor');
      const nav = page.getByRole('navigation', { name: 'Console' });
      // The exact list in its order: Configuration, Curators and Audit log, which an admin is
      // offered, must be missing.
      assert.deepEqual(await nav.getByRole('link').allTextContents(), [
        'Videos',
        'Review queue',
        'Needs attention',
        'Channels',
      ]);
      // A missing link does not keep anyone from typing the address, so each page is also opened
      // directly and has to refuse on the server.
      for (const path of ['/console/config', '/console/curators', '/console/audit']) {
        const answer = await page.goto(new URL(path, page.url()).href);
        assert.equal(answer?.status(), 403, path);
        await says(page, 'Only admins can open this page.').waitFor();
      }
      await pageHolds(page, 'the page that keeps an editor out');
    },
  },
  everyPageJourney('phone'),
  everyPageJourney('desktop'),
];
