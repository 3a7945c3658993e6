/*
 * Runs the start-up configuration fetch against a real local HTTP server and checks both the
 * record it returns and what is left in AsyncStorage. A case seeds the cache under 'app', then
 * runStart stops or starts the server, installs a handler, resets Preferences and calls index().
 * The server, its request log and AsyncStorage are shared by the cases, so the log and the storage
 * are emptied before each one. The modules under test are required only after the server's address
 * is known.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TestServer, type Handler } from '@/test_support/test_server';

// The service's base is a build-time setting, so the modules are loaded after the server is up.
const server = new TestServer();
/**
 * A type-only reference, erased when compiled, so naming the module here does not load it before
 * beforeAll has set the address.
 */
let AppProvider: typeof import('./config_fetch').AppProvider;
let Preferences: typeof import('@/platform/preferences').Preferences;

const goodBody = JSON.stringify({
  app: { id: '8', name: 'Vimbo', package: 'com.moravelo.vimbo', status: '0', version: '1.0.0' },
  ads: [{ unit: 'banner-unit' }, { unit: 'inter-unit' }],
});
const otherBody = JSON.stringify({
  app: { status: '2', version: '2.0.0' },
  ads: [],
});

/**
 * `probe` is the status the probe answers with, or 'down' for no server at all. Leaving out
 * `config` makes the configuration request answer 404 with an empty body.
 */
type Config = { probe: 'down' | number; config?: { status: number; body: string } };

function route(config: Config): Handler {
  return (request, response) => {
    // The probe is told apart by the end of its path; any other request gets the configuration
    // answer.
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
  // 'down' means a refused connection, not an error status: an answer of 500 would still count as
  // online.
  if (config.probe === 'down') await server.stop();
  else {
    await server.start();
    server.handler = route(config);
  }
  // Comes after the caller has seeded AsyncStorage and before index() opens Preferences, so that
  // values from an earlier case do not stand in for the seeded ones.
  Preferences.resetForTests();
  return new AppProvider().index();
}

beforeAll(async () => {
  await server.start(0);
  process.env.EXPO_PUBLIC_CONFIG_URL = `${server.url}appupdates/v1/api/`;
  ({ AppProvider } = require('./config_fetch'));
  ({ Preferences } = require('@/platform/preferences'));
});

afterAll(() => server.stop());

beforeEach(async () => {
  await AsyncStorage.clear();
  // Empties the same array in place, since the server keeps writing to it.
  server.requests.length = 0;
});

describe('AppProvider.index', () => {
  // The table names bodies by these keys; null stands for an empty cache, which is also what
  // getItem gives for a missing key.
  const bodies: Record<string, string | null> = { none: null, good: goodBody, other: otherBody };

  // The last row, traced: a 503 still proves the server is there, so the configuration is asked
  // for; its 500 body is not stored, but with no cache it is the only source, hence version 2.0.0
  // and a cache still empty. With a good cache, as in the row above it, the same 500 body is
  // passed over and 1.0.0 comes from the cache.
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
      // index() does not wait for its write to the disk, so one turn of the event loop lets that
      // write land before storage is read.
      await new Promise((resolve) => setImmediate(resolve));
      expect(await AsyncStorage.getItem('app')).toBe(bodies[after]);
    },
  );

  // Only the probe turns a lost connection into "offline". Once it has answered, a broken
  // configuration request rejects out of index(), even though a usable record is cached.
  it('fails, cache unchanged, when the configuration request itself breaks', async () => {
    await AsyncStorage.setItem('app', goodBody);
    await server.start();
    server.handler = (request, response) => {
      if (request.url?.endsWith('apps_ads/status')) response.end('ok');
      else request.socket.destroy();
    };
    Preferences.resetForTests();
    await expect(new AppProvider().index()).rejects.toThrow(/Connection failed/);
    expect(await AsyncStorage.getItem('app')).toBe(goodBody);
  });

  it('sends no configuration request when the probe finds no server', async () => {
    await runStart({ probe: 'down' });
    await server.start();
    expect(server.requests).toEqual([]);
  });

  // Comparing the whole list checks the order and the count together; the 503 shows that the
  // probe's status does not hold back the second request.
  it('asks the probe first and then the configuration, once each', async () => {
    await runStart({ probe: 503, config: { status: 200, body: goodBody } });
    expect(server.requests).toEqual([
      '/appupdates/v1/api/apps_ads/status',
      '/appupdates/v1/api/apps_ads/8',
    ]);
  });

  // With nothing cached, the 404's text itself goes to JSON.parse, which throws the SyntaxError;
  // only a 200 is stored, so the cache stays empty.
  it('fails with the parse error on a 404 that is not JSON and an empty cache', async () => {
    await expect(
      runStart({ probe: 200, config: { status: 404, body: 'Not Found' } }),
    ).rejects.toThrow(SyntaxError);
    expect(await AsyncStorage.getItem('app')).toBeNull();
  });

  // The body is stored before it is parsed, so the second start, with the server down, reads the
  // same text back and meets the same TypeError.
  it('stores a 200 body that is not a record, then fails the same way from the cache', async () => {
    const bad = JSON.stringify({ app: { status: 1 }, ads: [] });
    await expect(runStart({ probe: 200, config: { status: 200, body: bad } })).rejects.toThrow(
      TypeError,
    );
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem('app')).toBe(bad);
    await expect(runStart({ probe: 'down' })).rejects.toThrow(TypeError);
  });

  // Ad choices go by position in this list (0 for the banner place, 1 for the interstitial), so a
  // reordering would swap the units.
  it('keeps the order of the ads', async () => {
    const record = await runStart({ probe: 200, config: { status: 200, body: goodBody } });
    expect(record?.ads.map((ad) => ad.unit)).toEqual(['banner-unit', 'inter-unit']);
  });
});

describe('Preferences', () => {
  // The mocked write never settles, so the value can only come from memory. index() depends on
  // this: it reads the cache right after a write it has not awaited.
  it('reads a value back at once while the disk write is still pending', async () => {
    const preferences = await Preferences.open();
    const pending = jest.spyOn(AsyncStorage, 'setItem').mockReturnValue(new Promise(() => {}));
    void preferences.setString('app', 'fresh');
    expect(preferences.getString('app')).toBe('fresh');
    pending.mockRestore();
  });
});
