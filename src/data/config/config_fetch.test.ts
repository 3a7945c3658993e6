/*
 * Runs `AppProvider.index` against a local HTTP server and checks which outcome wins: the fresh
 * record, the cached one, no record or an error. `runStart` and `startHanging` prepare the
 * server's answers and start the provider; the tests then compare the returned record and the text
 * left under the 'app' key. One server is shared by the tests, and its base URL is fixed when the
 * modules load, so a restart has to come back at the same address. Storage and the request log are
 * emptied before each test, and the hanging-server group fakes the clock to reach the time limits
 * without waiting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { realTurn, untilReal, watch } from '@/test_support/real_clock';
import { TestServer, hang, type Handler } from '@/test_support/test_server';

// The service's base is a build-time setting, so the modules are loaded after the server is up.
const server = new TestServer();
let AppProvider: typeof import('./config_fetch').AppProvider;
let Preferences: typeof import('@/platform/preferences').Preferences;

const goodBody = JSON.stringify({
  app: { id: '8', name: 'Vimbo', package: 'com.moravelo.vimbo', status: '0', version: '1.0.0' },
  ads: [{ unit: 'banner-unit' }, { unit: 'inter-unit' }],
});
/**
 * Its version differs from the 1.0.0 of `goodBody`, so the version alone tells which record a
 * start used.
 */
const otherBody = JSON.stringify({
  app: { status: '2', version: '2.0.0' },
  ads: [],
});

type Config = { probe: 'down' | number; config?: { status: number; body: string } };

/**
 * The probe is known by the end of its path. Any other request is taken for the configuration and
 * gets an empty 404 unless the case supplies an answer.
 */
function route(config: Config): Handler {
  return (request, response) => {
    if (request.url?.endsWith('apps_ads/status')) {
      response.statusCode = config.probe === 'down' ? 500 : config.probe;
      response.end('probe');
      return;
    }
    response.statusCode = config.config?.status ?? 404;
    response.setHeader('content-type', 'application/json; charset=utf-8');
    response.end(config.config?.body ?? '');
  };
}

async function runStart(
  config: Config,
): Promise<ReturnType<InstanceType<typeof AppProvider>['index']>> {
  // Offline has to mean that nothing listens: an HTTP status, even 503, still counts as online.
  if (config.probe === 'down') await server.stop();
  else {
    await server.start();
    server.handler = route(config);
  }
  // Comes after the test has filled AsyncStorage and before `index` opens the preferences, so that
  // the start works from this test's cache.
  Preferences.resetForTests();
  return new AppProvider().index();
}

beforeAll(async () => {
  await server.start(0);
  // Must be set before the `require` calls below, because `Api.url` is filled once, when its
  // module loads. The closing slash matters too, since `apps_ads/status` is appended as it stands.
  process.env.EXPO_PUBLIC_CONFIG_URL = `${server.url}appupdates/v1/api/`;
  ({ AppProvider } = require('./config_fetch'));
  ({ Preferences } = require('@/platform/preferences'));
});

afterAll(() => server.stop());

beforeEach(async () => {
  await AsyncStorage.clear();
  server.requests.length = 0;
});

describe('AppProvider.index', () => {
  const bodies: Record<string, string | null> = { none: null, good: goodBody, other: otherBody };

  // The last two rows show what a 500 answer is worth. With a good cache its 2.0.0 is passed over
  // for the cached 1.0.0; with nothing cached it is returned for this start but not stored, so the
  // cache stays empty.
  it.each([
    { probe: 'down', status: 'unsent', body: 'none', before: 'none', version: null, after: 'none' },
    {
      probe: 'down',
      status: 'unsent',
      body: 'none',
      before: 'good',
      version: '1.0.0',
      after: 'good',
    },
    { probe: 200, status: 200, body: 'good', before: 'none', version: '1.0.0', after: 'good' },
    { probe: 200, status: 200, body: 'good', before: 'other', version: '1.0.0', after: 'good' },
    { probe: 200, status: 500, body: 'other', before: 'good', version: '1.0.0', after: 'good' },
    { probe: 503, status: 500, body: 'other', before: 'none', version: '2.0.0', after: 'none' },
  ] as const)(
    'probe $probe, config $status $body, cache $before: version $version, cache $after',
    async ({ probe, status, body, before, version, after }) => {
      const answerBody = bodies[body];
      const config = status === 'unsent' || !answerBody ? undefined : { status, body: answerBody };
      const cacheBefore = bodies[before];
      if (cacheBefore) await AsyncStorage.setItem('app', cacheBefore);
      const record = await runStart({ probe, config });
      expect(record === null ? null : record.app.version).toBe(version);
      // `index` starts the cache write without awaiting it, so one turn of the event loop is
      // allowed before the storage is read.
      await new Promise((resolve) => setImmediate(resolve));
      expect(await AsyncStorage.getItem('app')).toBe(bodies[after]);
    },
  );

  it.each([
    ['starts from the good cached record', goodBody, '1.0.0'],
    ['fails, with nothing cached,', null, null],
  ])('%s when the configuration request itself breaks', async (_n, cache, version) => {
    if (cache !== null) await AsyncStorage.setItem('app', cache);
    await server.start();
    // The probe is answered, then the socket is cut on the configuration request. `_ask` turns
    // that into a `failure`, which `index` throws only when the cache has nothing to offer.
    server.handler = (request, response) => {
      if (request.url?.endsWith('apps_ads/status')) response.end('ok');
      else request.socket.destroy();
    };
    Preferences.resetForTests();
    const start = new AppProvider().index();
    if (version === null) await expect(start).rejects.toThrow(/Connection failed/);
    else await expect(start).resolves.toMatchObject({ app: { version } });
    expect(await AsyncStorage.getItem('app')).toBe(cache);
  });

  it('sends no configuration request when the probe finds no server', async () => {
    await runStart({ probe: 'down' });
    await server.start();
    expect(server.requests).toEqual([]);
  });

  it('asks the probe first and then the configuration, once each', async () => {
    await runStart({ probe: 503, config: { status: 200, body: goodBody } });
    expect(server.requests).toEqual([
      '/appupdates/v1/api/apps_ads/status',
      '/appupdates/v1/api/apps_ads/8',
    ]);
  });

  it('fails with the parse error on a 404 that is not JSON and an empty cache', async () => {
    // Without a cache `index` falls back to parsing whatever came back, and `JSON.parse` fails on
    // the text 'Not Found'.
    await expect(
      runStart({ probe: 200, config: { status: 404, body: 'Not Found' } }),
    ).rejects.toThrow(SyntaxError);
    expect(await AsyncStorage.getItem('app')).toBeNull();
  });

  // A captive portal's page, or a broken record, answered with 200.
  describe.each([
    ['a portal page', '<html><body>Sign in to the Wi-Fi</body></html>', SyntaxError],
    [
      'a record whose "status" is a number',
      JSON.stringify({ app: { status: 1 }, ads: [] }),
      TypeError,
    ],
    ['an empty body', '', SyntaxError],
  ])('a 200 answer that is %s', (_name, bad, failure) => {
    it('keeps the good cached record and starts from it', async () => {
      await AsyncStorage.setItem('app', goodBody);
      // Parsing comes before `setString` in `index`, so a body that fails to parse never reaches
      // the cache.
      const record = await runStart({ probe: 200, config: { status: 200, body: bad } });
      expect(record?.app.package).toBe('com.moravelo.vimbo');
      await new Promise((resolve) => setImmediate(resolve));
      expect(await AsyncStorage.getItem('app')).toBe(goodBody);
    });

    it('fails, storing nothing, when nothing is cached', async () => {
      // The parse error is held back while the cache is looked up and thrown once that proves
      // empty, so the caller sees the original error class.
      await expect(runStart({ probe: 200, config: { status: 200, body: bad } })).rejects.toThrow(
        failure,
      );
      await new Promise((resolve) => setImmediate(resolve));
      expect(await AsyncStorage.getItem('app')).toBeNull();
    });
  });

  it('keeps the order of the ads', async () => {
    const record = await runStart({ probe: 200, config: { status: 200, body: goodBody } });
    expect(record?.ads.map((ad) => ad.unit)).toEqual(['banner-unit', 'inter-unit']);
  });
});

describe('a service that takes the connection and never answers', () => {
  beforeEach(() => jest.useFakeTimers());

  afterEach(async () => {
    // Real timers return first, so that restarting the server does not depend on the faked clock.
    jest.useRealTimers();
    await server.stop();
    await server.start();
  });

  // Starts with the cache given and the probe and the configuration answered by the handlers,
  // running the clock to just before, then to, the time limit of each request that hangs.
  async function startHanging(cache: string | null, probe: Handler, config: Handler) {
    if (cache !== null) await AsyncStorage.setItem('app', cache);
    server.handler = (request, response) =>
      (request.url?.endsWith('apps_ads/status') ? probe : config)(request, response);
    Preferences.resetForTests();
    // The start can't be awaited here, as it would wait for a clock that only the loop below
    // moves; `settled` is looked at instead.
    const start = watch(new AppProvider().index());
    // One pass for each possible request. If the probe answers, the first pass sees a second
    // request and goes on without moving the clock. If the probe hangs, the first pass uses up its
    // 10 seconds and the second finds the start settled.
    for (let asked = 1; asked <= 2; asked++) {
      await untilReal(() => start.settled || server.requests.length === asked);
      if (start.settled) break;
      // Socket traffic needs real turns of the event loop; moving the faked clock alone would not
      // bring an answer through.
      for (let turn = 0; turn < 10; turn++) await realTurn();
      if (start.settled || server.requests.length > asked) continue;
      // The limit is 10,000 ms: after 9,999 the start must still be waiting, and the 1 ms below
      // ends the request.
      jest.advanceTimersByTime(9_999);
      for (let turn = 0; turn < 10; turn++) await realTurn();
      expect(start.settled).toBe(false);
      jest.advanceTimersByTime(1);
    }
    return start.promise;
  }

  const up: Handler = (_request, response) => response.end('up');

  it.each([
    ['the probe hangs: offline, the cached record', goodBody, hang, 1],
    ['the configuration hangs: the cached record', goodBody, up, 2],
  ])('%s, after 10 seconds', async (_name, cache, probe, asked) => {
    const record = await startHanging(cache, probe, hang);
    expect(record?.app.version).toBe('1.0.0');
    // A hanging probe counts as offline, so 1 request is sent; a probe that answers lets the
    // configuration be asked for too, which makes 2.
    expect(server.requests).toHaveLength(asked);
    expect(await AsyncStorage.getItem('app')).toBe(goodBody);
  });

  it('is no record when the probe hangs and nothing is cached', async () => {
    // Offline leaves `index` with no answer at all, which gives null. A configuration request that
    // times out leaves a `failure` instead, and that is thrown, as the next test shows.
    await expect(startHanging(null, hang, hang)).resolves.toBeNull();
    expect(server.requests).toEqual(['/appupdates/v1/api/apps_ads/status']);
  });

  it('fails with the time limit when the configuration hangs and nothing is cached', async () => {
    await expect(startHanging(null, up, hang)).rejects.toThrow(
      'No answer from the server within 10 seconds',
    );
  });
});

describe('Preferences', () => {
  it('reads a value back at once while the disk write is still pending', async () => {
    const preferences = await Preferences.open();
    // The mocked write never finishes, so the value read back below can't have come by way of the
    // disk. Awaiting `setString` here could hang the test.
    const pending = jest.spyOn(AsyncStorage, 'setItem').mockReturnValue(new Promise(() => {}));
    void preferences.setString('app', 'fresh');
    expect(preferences.getString('app')).toBe('fresh');
    pending.mockRestore();
  });
});
