import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

// What a person sees of the app, found by its texts and roles.

export const CONFIG_PATH = '/appupdates/v1/api/apps_ads/8';
export const STATUS_PATH = '/appupdates/v1/api/apps_ads/status';

/** A text as a person sees it: exactly, and on screen (pages underneath stay in the page). */
export function shown(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** The logo on black that shows while the start-up fetch runs (plain markup in the browser). */
export function launchView(page: Page): Locator {
  return page.locator('.launch-view').filter({ visible: true });
}

export function failureRoot(page: Page): Locator {
  return shown(page, 'Failed connect to server');
}

/** The app's name: on the splash screen, and in the home screen's title bar. */
export function appName(page: Page): Locator {
  return shown(page, 'Vimbo').first();
}

/** The home screen is there when its bottom bar is. */
export function homeBar(page: Page): Locator {
  return page.getByRole('tab', { name: 'Channels' }).filter({ visible: true });
}

export function tab(page: Page, name: 'New' | 'Channels' | 'Favorite'): Locator {
  return page.getByRole('tab', { name }).filter({ visible: true });
}

/**
 * A video tile or a channel tile, by the title it shows. A tile's name is its title, then its
 * other texts after a comma, so a title that begins another one ("Moon Lullaby" and "Moon
 * Lullaby for Sleepy Bears") finds its own tile only.
 */
export function tile(page: Page, title: string): Locator {
  const name = new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|$)`);
  return page.getByRole('button', { name }).filter({ visible: true });
}

export function noNetworkSnack(page: Page): Locator {
  return shown(page, 'No network connection');
}

export async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/**
 * With the splash screen showing, holds the browser clock and moves it on by hand: the splash
 * must still be there well before 5 s and gone for its outcome just after. The clock then
 * runs again.
 */
export async function passSplash(page: Page): Promise<void> {
  await appName(page).waitFor();
  // A little ahead, so that the clock can't have passed that time already.
  await page.clock.pauseAt((await pageNow(page)) + 200);
  await page.clock.runFor(3500);
  assert.equal(await appName(page).isVisible(), true, 'the splash screen left before 5000 ms');
  assert.equal(await homeBar(page).count(), 0, 'the home screen came before 5000 ms');
  await page.clock.runFor(1500);
  await page.clock.resume();
}

/** A start that goes through the splash screen to the home screen. */
export async function startToHome(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await passSplash(page);
  await homeBar(page).waitFor();
}
