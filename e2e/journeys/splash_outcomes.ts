/*
 * Checks where the splash screen leads for different app records: plain home, home under an update
 * dialog, a full-screen notice or a redirect notice. A table pairs each record with a check of the
 * resulting screen, and the export turns every row into a journey. The journey sets the record,
 * loads the page, passes the splash screen and only then runs the check.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { homeBar, passSplash, shown } from '../harness/app';
import type { AppRecord } from '../harness/catalogue';
import type { Journey } from '../harness/journey';

const PACKAGE = 'com.moravelo.vimbo';
// The web build stands for the version of its build settings.
const INSTALLED = '1.0.0';
/**
 * Differs from INSTALLED; the rows that speak of another version use it.
 */
const NEWER = '9.9.9';

const UPDATE_TITLE = 'New Update Available!';
const REDIRECT_TEXT =
  'Sorry!! This app is no longer supported. Please click OK to get new Application.';
/**
 * The notice names the record's version, so the expected text is built from it: '9.9.9' gives "the
 * latest version 9.9.9 available".
 */
const fullScreenText = (version: string) =>
  `To use the application, you need to upgrade it to the latest version ${version} available on Google play.`;

type Outcome = { name: string; record: AppRecord; check: (page: Page) => Promise<void> };

/**
 * Counts at once, without waiting, so a text that comes later would be missed. Call it after
 * waiting for something that shows the outcome is on screen.
 */
async function noneOf(page: Page, texts: string[]): Promise<void> {
  for (const text of texts) {
    assert.equal(await shown(page, text).count(), 0, `"${text}" is shown`);
  }
}

const outcomes: Outcome[] = [
  {
    name: 'status 0 with another version goes home without a notice',
    record: { status: '0', version: NEWER, package: PACKAGE },
    async check(page) {
      await homeBar(page).waitFor();
      await noneOf(page, [UPDATE_TITLE, REDIRECT_TEXT, fullScreenText(NEWER)]);
    },
  },
  {
    name: 'status 1 with another version goes home with the update dialog',
    record: { status: '1', version: NEWER, package: PACKAGE },
    async check(page) {
      await shown(page, UPDATE_TITLE).waitFor();
      await homeBar(page).waitFor();
      await shown(page, 'Remind Me Later').click();
      await shown(page, UPDATE_TITLE).waitFor({ state: 'detached' });
      // The home bar was already there under the dialog; this makes sure that dismissing the
      // dialog leaves it in view.
      assert.equal(await homeBar(page).isVisible(), true, 'the home screen went with the dialog');
    },
  },
  {
    name: 'status 2 with another version shows the full-screen notice naming it',
    record: { status: '2', version: NEWER, package: PACKAGE },
    async check(page) {
      await shown(page, fullScreenText(NEWER)).waitFor();
      await shown(page, 'RATE').waitFor();
      await noneOf(page, [REDIRECT_TEXT]);
      // A browser tab cannot close the app, so no control offers to.
      assert.equal(await page.getByRole('button', { name: 'Close' }).count(), 0, 'a close icon');
      assert.equal(await homeBar(page).count(), 0, 'the home screen opened');
    },
  },
  {
    name: 'status 2 with the installed version goes home without a notice',
    record: { status: '2', version: INSTALLED, package: PACKAGE },
    async check(page) {
      await homeBar(page).waitFor();
      // A notice would name this record's version, so the text to rule out is the one with 1.0.0,
      // not the one with 9.9.9.
      await noneOf(page, [UPDATE_TITLE, fullScreenText(INSTALLED)]);
    },
  },
  {
    name: 'status 5 with the installed package goes home: the web build knows its package',
    record: { status: '5', version: NEWER, package: PACKAGE },
    async check(page) {
      await homeBar(page).waitFor();
      await noneOf(page, [REDIRECT_TEXT, UPDATE_TITLE]);
    },
  },
  {
    name: 'status 5 with another package shows the redirect notice',
    record: { status: '5', version: INSTALLED, package: 'com.example.other' },
    // The record carries the installed version, so the foreign package alone sets it apart from
    // the installed app.
    async check(page) {
      await shown(page, REDIRECT_TEXT).waitFor();
      assert.equal(await homeBar(page).count(), 0, 'the home screen opened');
    },
  },
  {
    name: 'status 3 shows the redirect notice',
    record: { status: '3', version: NEWER, package: PACKAGE },
    // The record names the installed package, which sent status 5 home; status 3 redirects all the
    // same.
    async check(page) {
      await shown(page, REDIRECT_TEXT).waitFor();
      await shown(page, 'Confirmation').waitFor();
      await shown(page, 'OK').waitFor();
      assert.equal(await homeBar(page).count(), 0, 'the home screen opened');
    },
  },
];

export const journeys: Journey[] = outcomes.map(({ name, record, check }) => ({
  name: `splash outcome: ${name}`,
  async run({ page, catalogue, appUrl }) {
    // Must come before the page loads, because the app asks for its record while starting.
    await catalogue.setRecord(record);
    await page.goto(appUrl);
    await passSplash(page);
    await check(page);
  },
}));
