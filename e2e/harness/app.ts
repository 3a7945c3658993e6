import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

// What a person sees of the app, found by its texts and roles.

export const CONFIG_PATH = '/appupdates/v1/api/apps_ads/8';
export const STATUS_PATH = '/appupdates/v1/api/apps_ads/status';

export function failureRoot(page: Page): Locator {
  return page.getByText('Failed connect to server', { exact: true });
}

/** The app's name: on the splash screen, and in the home screen's title bar. */
export function appName(page: Page): Locator {
  return page.getByText('Vimbo', { exact: true }).first();
}

/** The home screen is there when its bottom bar is. */
export function homeBar(page: Page): Locator {
  return page.getByText('Channels', { exact: true }).first();
}

export function noNetworkSnack(page: Page): Locator {
  return page.getByText('No network connection', { exact: true });
}

async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/**
 * With the splash screen showing, holds the browser clock and moves it on by hand: the splash
 * must still be there after 4 s and gone for its outcome by 5 s. The clock then runs again.
 */
export async function passSplash(page: Page): Promise<void> {
  await appName(page).waitFor();
  await page.clock.pauseAt((await pageNow(page)) + 1);
  await page.clock.runFor(4000);
  assert.equal(await appName(page).isVisible(), true, 'the splash screen left before 5000 ms');
  assert.equal(await homeBar(page).count(), 0, 'the home screen came before 5000 ms');
  await page.clock.runFor(1100);
  await page.clock.resume();
}

/** A start that goes through the splash screen to the home screen. */
export async function startToHome(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await passSplash(page);
  await homeBar(page).waitFor();
}
