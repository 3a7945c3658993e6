import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';

import { startToHome, tile } from '../harness/app';
import type { Journey } from '../harness/journey';

const TITLE = 'Octopus Paints the Reef';
const VIDEO_ID = 'e2eOctopus1';
const WATCH_PAGE = `https://www.youtube.com/watch?v=${VIDEO_ID}`;

/** Every address on the video host's site, outside its player, that the browser was asked for. */
async function recordHostVisits(context: BrowserContext): Promise<string[]> {
  const visits: string[] = [];
  await context.route(
    (url) => url.hostname === 'www.youtube.com' && url.pathname !== '/iframe_api',
    async (route) => {
      visits.push(route.request().url());
      await route.fulfill({ contentType: 'text/html', body: '<title>host</title>' });
    },
  );
  return visits;
}

function playerFrame(page: Page) {
  return page.frameLocator('iframe[title="YouTube video player"]');
}

export const journeys: Journey[] = [
  {
    name: "player's link: the frame is sandboxed, so its link to the host opens nothing",
    async run({ page, context, appUrl }) {
      const visits = await recordHostVisits(context);
      const tabs: string[] = [];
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
      await held;
      assert.deepEqual(tabs, [], 'a tab opened');
      assert.deepEqual(visits, [], 'the host was visited');
      assert.equal(page.url(), detailUrl, 'the app left the detail page');
      // The frame still shows the embed, still playing.
      await frame.getByRole('button', { name: 'Pause' }).waitFor();
    },
  },
];
