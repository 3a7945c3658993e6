import type { Writable } from 'node:stream';

import { buildApp } from './app';
import { seedDemo } from './demo/seed';
import type { StandInPlatform } from './standin/platform_table';
import { dataApiSettings } from './video_platform/data_api_settings';
import { scheduleSweeps } from './video_platform/sweep_schedule';
import { connectRedis } from './redis_client';
import { DEFAULT_SETTINGS, serverAddress, startRefusal, type ServerSettings } from './settings';
import { openStore } from './storage/open_store';
import type { CatalogueStore } from './storage/types';

export type StartOptions = Partial<ServerSettings> & {
  /** Fill an empty database with the demo catalogue and its configuration record. */
  seedDemo?: boolean;
  logStream?: Writable;
  platform?: StandInPlatform;
};

export type RunningServer = {
  /** Base address with a final slash, e.g. "http://127.0.0.1:4100/". */
  url: string;
  port: number;
  store: CatalogueStore;
  close(): Promise<void>;
};

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...options };
  const refusal = startRefusal(settings);
  if (refusal !== null) throw new Error(refusal);
  // Checked before anything opens: a timed sweep without a key would only fail each time.
  const api = settings.sweepHours === null ? null : dataApiSettings(settings);
  const store = await openStore(settings);
  let redis: Awaited<ReturnType<typeof connectRedis>> | undefined;
  try {
    if (options.seedDemo) await seedDemo(store, settings.uploadDir);
    if (settings.redisUrl !== null) redis = await connectRedis(settings.redisUrl);
    let url = '';
    let stopping = false;
    const app = await buildApp({
      ...settings,
      store,
      redis,
      publicUrl: () => settings.publicUrl ?? url,
      logStream: options.logStream,
      stopping: () => stopping,
      platform: options.platform,
    });
    await app.listen({ host: settings.host, port: settings.port });
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : settings.port;
    url = serverAddress({ host: settings.host, port });
    const sweeps =
      api === null || settings.sweepHours === null
        ? null
        : scheduleSweeps({
            store,
            api,
            quota: settings.youtubeQuota,
            hours: settings.sweepHours,
            log: { info: (line) => app.log.info(line), error: (line) => app.log.error(line) },
          });
    return {
      url,
      port,
      store,
      close: async () => {
        stopping = true;
        const drained = (async () => {
          await sweeps?.stop();
          await app.close();
          await store.close();
          // Redis away has nothing to be told.
          await redis?.quit().catch(() => redis?.disconnect());
          return true;
        })();
        let timer: NodeJS.Timeout | undefined;
        const late = new Promise<false>((resolve) => {
          timer = setTimeout(() => resolve(false), settings.shutdownMs);
        });
        const inTime = await Promise.race([drained, late]);
        clearTimeout(timer);
        if (!inTime) {
          app.log.warn(
            { waitedMs: settings.shutdownMs },
            'stopped before every request was answered (CATALOGUE_SHUTDOWN_MS)',
          );
          app.server.closeAllConnections();
          redis?.disconnect();
        }
      },
    };
  } catch (error) {
    redis?.disconnect();
    await store.close();
    throw error;
  }
}
