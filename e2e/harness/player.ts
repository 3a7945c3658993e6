import type { BrowserContext, Route } from 'playwright-core';

/**
 * Answers `route` with what the server gives at `url`; with the server down, as the host would.
 * A journey that ends meanwhile takes its page away: then nothing is left to answer.
 */
async function answerFrom(route: Route, url: string): Promise<void> {
  const response = await route.fetch({ url }).catch(() => null);
  const answered =
    response === null ? route.abort('connectionrefused') : route.fulfill({ response });
  await answered.catch(() => undefined);
}

/**
 * The video host's player, answered by the catalogue server's stand-in: its IFrame API script
 * and its embed pages. Nothing else of the host is answered, so that a link out of the player
 * that got past the app would show as a request here.
 */
export async function standInPlayer(context: BrowserContext, serverOrigin: string): Promise<void> {
  await context.route('https://www.youtube.com/iframe_api', (route) =>
    answerFrom(route, `${serverOrigin}/iframe_api`),
  );
  await context.route('https://www.youtube-nocookie.com/embed/**', (route) => {
    const asked = new URL(route.request().url());
    return answerFrom(route, `${serverOrigin}${asked.pathname}${asked.search}`);
  });
}
