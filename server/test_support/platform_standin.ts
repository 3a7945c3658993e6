import Fastify from 'fastify';

import { StandInPlatform } from '../standin/platform_table';
import { youtubeDataApiStandInRoutes } from '../standin/youtube_data_api';
import { SqliteCatalogueStore } from '../storage/sqlite_store';
import type { Catalogue } from '../storage/types';

// The Data API stand-in alone on 127.0.0.1, over a catalogue of its own, recording what it is
// asked and able to hold its answers back, so that a test can catch a sweep mid-way.

export const STANDIN_KEY = 'data-api-key-of-the-tests-0000';

export type PlatformStandIn = {
  /** Base address with a final slash. */
  url: string;
  platform: StandInPlatform;
  /** Each request's resource and the number of ids it named. */
  asked: { resource: string; ids: number }[];
  /** Holds every answer until the returned function is called; resolves at the next request. */
  hold(): { arrived: Promise<void>; release: () => void };
  close(): Promise<void>;
};

export async function startPlatformStandIn(catalogue: Catalogue): Promise<PlatformStandIn> {
  const store = new SqliteCatalogueStore(':memory:');
  await store.importCatalogue(catalogue);
  const platform = new StandInPlatform();
  const asked: PlatformStandIn['asked'] = [];
  let gate: { arrive: () => void; opened: Promise<void> } | null = null;
  const app = Fastify();
  app.addHook('onRequest', async (request) => {
    const url = new URL(request.url, 'http://standin/');
    const ids = url.searchParams.get('id');
    asked.push({
      resource: url.pathname.replace('/youtube/v3/', ''),
      ids: ids === null ? 0 : ids.split(',').length,
    });
    if (gate !== null) {
      gate.arrive();
      await gate.opened;
    }
  });
  let url = '';
  await app.register(youtubeDataApiStandInRoutes, {
    store,
    apiKeys: [STANDIN_KEY],
    publicUrl: () => url,
    platform,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  url = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}/`;
  return {
    url,
    platform,
    asked,
    hold() {
      let arrive = () => undefined as void;
      let release = () => undefined as void;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const opened = new Promise<void>((resolve) => (release = resolve));
      gate = { arrive, opened };
      return {
        arrived,
        release: () => {
          gate = null;
          release();
        },
      };
    },
    async close() {
      await app.close();
      await store.close();
    },
  };
}
