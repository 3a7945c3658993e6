/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { RunningServer } from '../server';
import { STANDIN_CHANNEL, STANDIN_PLAYLIST_ID, StandInPlatform } from '../standin/platform_table';
import { channel, post } from '../test_support/fixture';
import { startTestServer } from '../test_support/test_server';
import { DataApiClient, DataApiError, QuotaExhausted } from './data_api_client';

const KEY = 'content-key-of-the-app-0000000000000000';
const DATA_KEY = 'server-own-data-api-key-000000000';

let server: RunningServer;
let platform: StandInPlatform;

beforeAll(async () => {
  platform = new StandInPlatform();
  // The same platform object goes to the server and stays in the test's hands, which is how
  // `change` and `addPlaylist` show up in later answers. The log stream drops what is written, so
  // logging at info level does not clutter the test output.
  server = await startTestServer({
    apiKey: KEY,
    youtubeApiKey: DATA_KEY,
    standins: true,
    platform,
    logLevel: 'info',
    logStream: { write: () => true } as unknown as NodeJS.WritableStream &
      import('node:stream').Writable,
  });
  // These 120 posts are the videos that `catalogueIds` names, so a test that expects every id to
  // be found can ask for at most 120.
  await server.store.importCatalogue({
    channels: [channel(1, 'Songs')],
    posts: Array.from({ length: 120 }, (_, i) => post(i + 1, 1, `Song ${i + 1}`)),
  });
});
afterAll(() => server.close());

const client = (apiKey = DATA_KEY, quota?: (units: number) => Promise<boolean>) =>
  new DataApiClient({ baseUrl: server.url, apiKey }, quota);

const catalogueIds = (n: number) =>
  Array.from({ length: n }, (_, i) => `vid${String(i + 1).padStart(8, '0')}`);

describe('videos', () => {
  it('asks for at most 50 ids a call, one unit each', async () => {
    const api = client();
    const found = await api.videos(catalogueIds(120));
    expect(found.size).toBe(120);
    expect([api.calls, api.units]).toEqual([3, 3]);
  });

  // The pairs sit on both sides of each batch edge: 50 ids still fit one call, while 51 need a
  // second call for the last one.
  it.each([
    [1, 1],
    [50, 1],
    [51, 2],
    [100, 2],
    [101, 3],
  ])('%i ids take %i calls', async (n, calls) => {
    const api = client();
    await api.videos(catalogueIds(n));
    expect(api.calls).toBe(calls);
  });

  it('asks once for an id given twice, and makes no call for none', async () => {
    const api = client();
    expect((await api.videos(['stCountDuck', 'stCountDuck'])).size).toBe(1);
    expect(api.calls).toBe(1);
    const idle = client();
    await idle.videos([]);
    expect(idle.calls).toBe(0);
  });

  it("reads every case of the stand-in's table, and leaves out the deleted one", async () => {
    const found = await client().videos([
      'stCountDuck',
      'stRainbowSg',
      'stHarbourBt',
      'stLullabyNE',
      'stPuppetPrv',
      'stTrainUpld',
      'stCookAdult',
      'stGoneVideo',
    ]);
    // Cuts each video down to the compared fields. The rows are compared in order, so the map must
    // yield videos in the order asked; `stGoneVideo` was asked for too and must have no row.
    const brief = [...found.values()].map((v) => [
      v.videoId,
      v.duration,
      v.embeddable,
      v.privacyStatus,
      v.uploadStatus,
      v.madeForKids,
      v.regionRestriction,
    ]);
    expect(brief).toEqual([
      ['stCountDuck', '3:12', true, 'public', 'processed', true, null],
      ['stRainbowSg', '1:02:05', true, 'public', 'processed', true, null],
      [
        'stHarbourBt',
        '6:40',
        true,
        'public',
        'processed',
        true,
        { allowed: null, blocked: ['DE', 'FR'] },
      ],
      ['stLullabyNE', '25:00', false, 'public', 'processed', true, null],
      ['stPuppetPrv', '12:03', true, 'private', 'processed', true, null],
      ['stTrainUpld', '0:00', true, 'public', 'uploaded', true, null],
      ['stCookAdult', '18:30', true, 'public', 'processed', false, null],
    ]);
    expect(found.get('stCountDuck')).toEqual(
      expect.objectContaining({
        title: 'Counting Ducks at the Pond',
        description: 'Count from one to ten with the ducks of the village pond.',
        channelTitle: 'Stand-in Friends',
        thumbnailUrl: `${server.url}vi/stCountDuck/hqdefault.jpg`,
      }),
    );
  });

  it('sees a change the stand-in is told of', async () => {
    // This lasts for the rest of the file. The table test above expects `stRainbowSg` to be
    // public, so it has to run before this one.
    platform.change('stRainbowSg', { privacyStatus: 'private' });
    expect((await client().videos(['stRainbowSg'])).get('stRainbowSg')?.privacyStatus).toBe(
      'private',
    );
  });

  it('takes the content key of the app as the stand-in does, and names a refusal without the key', async () => {
    const wrong = 'not-the-key-at-all-00000000';
    const failure = await client(wrong)
      .videos(['stCountDuck'])
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DataApiError);
    expect((failure as Error).message).toBe(
      'The Data API answered 400 to videos: API key not valid. Please pass a valid API key.',
    );
    // An error message may end up in a log, so it must not carry the key that was sent.
    expect((failure as Error).message).not.toContain(wrong);
    expect((await client(KEY).videos(['stCountDuck'])).size).toBe(1);
  });
});

describe('the quota gate', () => {
  it('is asked before each call, and a refusal stops the work before the call is made', async () => {
    const spent: number[] = [];
    let allowed = 2;
    const api = client(DATA_KEY, async (units) => {
      spent.push(units);
      // Compares before it decrements: the gate sees 2, 1 and 0 and answers true, true, false. The
      // 120 ids need three batches, so three requests for a unit are recorded but just two calls
      // go out.
      return allowed-- > 0;
    });
    await expect(api.videos(catalogueIds(120))).rejects.toBeInstanceOf(QuotaExhausted);
    expect(spent).toEqual([1, 1, 1]);
    expect(api.calls).toBe(2);
  });

  // Here no gate is given, so QuotaExhausted can come only from the 403 answer with reason
  // `quotaExceeded`; callers can handle both cases alike.
  it("counts the platform's own quota answer as the quota used up", async () => {
    const platformOut = http.createServer((_req, res) => {
      res.writeHead(403, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({
          error: { code: 403, message: 'quota', errors: [{ reason: 'quotaExceeded' }] },
        }),
      );
    });
    await new Promise<void>((resolve) => platformOut.listen(0, '127.0.0.1', resolve));
    const { port } = platformOut.address() as AddressInfo;
    const api = new DataApiClient({ baseUrl: `http://127.0.0.1:${port}/`, apiKey: DATA_KEY });
    await expect(api.videos(['stCountDuck'])).rejects.toBeInstanceOf(QuotaExhausted);
    await new Promise((resolve) => platformOut.close(resolve));
  });
});

describe('playlists and channels', () => {
  // A playlist lists ids without regard to the state of the videos: `stGoneVideo` is included,
  // though `videos` leaves it out.
  it("gives a playlist's ids in its order, in one call for fewer than 50", async () => {
    const api = client();
    const ids = await api.playlistVideoIds(STANDIN_PLAYLIST_ID, 200);
    expect(ids).toEqual([
      'stCountDuck',
      'stRainbowSg',
      'stHarbourBt',
      'stLullabyNE',
      'stPuppetPrv',
      'stGardenUnl',
      'stTrainUpld',
      'stCookAdult',
      'stGoneVideo',
    ]);
    expect(api.calls).toBe(1);
  });

  // The columns are playlist size, limit, ids returned and calls. With 50 ids a page, 120 take
  // pages of 50, 50 and 20; a limit of 70 stops within the second page, and a limit of 50 stops
  // after the first although more remain.
  it.each([
    [120, 200, 120, 3],
    [120, 70, 70, 2],
    [120, 50, 50, 1],
  ])(
    'a playlist of %i with a limit of %i gives %i ids in %i calls',
    async (size, limit, n, calls) => {
      // The limit is part of the id because all rows share one platform and the same size, so each
      // row gets its own playlist.
      const id = `PLlong${size}x${limit}`;
      platform.addPlaylist(id, catalogueIds(size));
      const api = client();
      const ids = await api.playlistVideoIds(id, limit);
      expect(ids).toEqual(catalogueIds(n));
      expect(api.calls).toBe(calls);
    },
  );

  it('refuses an unknown playlist with the reason', async () => {
    await expect(client().playlistVideoIds('PLnothing', 10)).rejects.toThrow(
      'The Data API answered 404 to playlistItems: The playlist identified with the request cannot be found.',
    );
  });

  // A handle matches with or without the @ and in any letter case. An unknown channel gives null,
  // whereas an unknown playlist throws.
  it.each([
    [{ id: STANDIN_CHANNEL.id }, STANDIN_CHANNEL.uploads],
    [{ handle: '@StandInFriends' }, STANDIN_CHANNEL.uploads],
    [{ handle: 'standinfriends' }, STANDIN_CHANNEL.uploads],
    [{ id: 'UCnobody' }, null],
  ])('finds the uploads of channel %j', async (channelRef, uploads) => {
    expect(await client().uploadsPlaylist(channelRef)).toBe(uploads);
  });
});
