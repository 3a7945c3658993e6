import type { BrowserContext } from 'playwright-core';

/**
 * The video host's player, answered by the catalogue server's stand-in: its IFrame API script
 * and its embed pages. Nothing else of the host is answered, so that a link out of the player
 * that got past the app would show as a request here.
 */
export async function standInPlayer(context: BrowserContext, serverOrigin: string): Promise<void> {
  await context.route('https://www.youtube.com/iframe_api', async (route) => {
    await route.fulfill({ response: await route.fetch({ url: `${serverOrigin}/iframe_api` }) });
  });
  await context.route('https://www.youtube-nocookie.com/embed/**', async (route) => {
    const asked = new URL(route.request().url());
    const url = `${serverOrigin}${asked.pathname}${asked.search}`;
    await route.fulfill({ response: await route.fetch({ url }) });
  });
}
