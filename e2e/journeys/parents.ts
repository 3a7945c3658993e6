/*
 * Drives the app through its parental gate, a screen that spells three numbers as words and wants
 * them typed as digits. One journey gives a wrong answer and then the right one on the way to the
 * store page; the other passes the gate twice to change settings and to see that they last. Both
 * open a drawer entry first, then read the words and answer. A wrong answer changes the numbers,
 * so they are read afresh before each right one. Requests to the store are answered locally and
 * kept in an array that the first journey checks.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';

import { passSplash, shown, startToHome } from '../harness/app';
import type { Journey } from '../harness/journey';
import { waitUntil } from '../harness/wait';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.moravelo.vimbo';

/**
 * A word's index is its digit, so the order matters: 'seven' stands at index 7.
 */
const DIGITS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** Every address on the store's host that the browser was asked to open, from any tab. */
async function recordStoreVisits(context: BrowserContext): Promise<string[]> {
  const visits: string[] = [];
  await context.route('https://play.google.com/**', async (route) => {
    visits.push(route.request().url());
    await route.fulfill({ contentType: 'text/html', body: '<title>store</title>' });
  });
  // The caller gets the very array the route handler pushes to, so it goes on filling after this
  // return and can be polled.
  return visits;
}

/** The gate's numbers as a grown-up reads them, turned into the digits to type. */
async function gateDigits(page: Page): Promise<string> {
  // The pattern takes a text made of exactly three lower-case words: "four, zero, nine" becomes
  // '409'. A word outside DIGITS would turn into '-1'.
  const words = await page
    .getByText(/^[a-z]+, [a-z]+, [a-z]+$/)
    .filter({ visible: true })
    .innerText();
  return words
    .split(', ')
    .map((word) => String(DIGITS.indexOf(word)))
    .join('');
}

async function answerGate(page: Page, digits: string): Promise<void> {
  await page.getByLabel('The numbers, as digits').fill(digits);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/**
 * Returns once the gate's heading is up, so the numbers can be read next; the label must therefore
 * be an entry behind the gate.
 */
async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await shown(page, label).click();
  await page.getByRole('heading', { name: 'Ask a grown-up' }).waitFor();
}

export const journeys: Journey[] = [
  {
    name: 'parental gate: "Rate App" asks a grown-up; wrong digits open nothing, right ones the store page',
    async run({ page, context, appUrl }) {
      const visits = await recordStoreVisits(context);
      const tabs: string[] = [];
      context.on('page', (opened) => tabs.push(opened.url()));
      await startToHome(page, appUrl);
      await openDrawerEntry(page, 'Rate App');

      const first = await gateDigits(page);
      // A fixed guess could happen to be right, so the gate's own '111' is answered with '222',
      // and anything else, such as '409', with '111'.
      const wrong = first === '111' ? '222' : '111';
      await answerGate(page, wrong);
      await shown(page, "That's not right").waitFor();
      const second = await gateDigits(page);
      assert.notEqual(second, first, 'the numbers stayed the same after a wrong answer');
      assert.equal(visits.length, 0, 'wrong digits opened the store');
      assert.equal(tabs.length, 0, 'wrong digits opened a tab');

      await answerGate(page, second);
      await waitUntil(
        'the store page',
        () => visits,
        (seen) => seen.includes(STORE_PAGE),
      );
      await page.getByRole('heading', { name: 'Ask a grown-up' }).waitFor({ state: 'detached' });
    },
  },
  {
    name: "parents' page: search off hides the search button, also after a reload",
    async run({ page, appUrl }) {
      await startToHome(page, appUrl);
      // A locator looks the page up anew at each use, so this one still serves after the reload.
      // Waiting for it here shows the button was there before the switch was touched.
      const search = page.getByRole('button', { name: 'Search' }).filter({ visible: true });
      await search.waitFor();
      await openDrawerEntry(page, 'Parents');
      await answerGate(page, await gateDigits(page));
      await page.getByRole('heading', { name: 'Parents' }).waitFor();
      await page.getByRole('radio', { name: '30 minutes', exact: true }).click();
      await page.getByRole('switch', { name: 'Search' }).click();
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      // Back on home, under the drawer that stays open, once the settings are on the device.
      await page.getByRole('heading', { name: 'Parents' }).waitFor({ state: 'hidden' });
      await shown(page, 'Parents').waitFor();
      assert.equal(await search.count(), 0, 'the search button is still there');

      await page.reload();
      await passSplash(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
      await openDrawerEntry(page, 'Parents');
      await answerGate(page, await gateDigits(page));
      await page.getByRole('heading', { name: 'Parents' }).waitFor();
      // Picked on the first visit only, so a checked radio now must come from what was stored.
      const checked = await page
        .getByRole('radio', { name: '30 minutes', exact: true })
        .isChecked();
      assert.equal(checked, true, 'the limit was not kept');
      assert.equal(await search.count(), 0, 'the search button came back after a reload');
    },
  },
];
