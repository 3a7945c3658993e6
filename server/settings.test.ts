/** @jest-environment node */
import { DEV_API_KEY } from '../wire/dev_key';
import { DEFAULT_SETTINGS, readServerSettings, startRefusal } from './settings';

describe('readServerSettings', () => {
  it("defaults to port 4100, .data/catalogue.db and the app's development key", () => {
    expect(readServerSettings({})).toEqual(DEFAULT_SETTINGS);
    expect([DEFAULT_SETTINGS.port, DEFAULT_SETTINGS.dbPath, DEFAULT_SETTINGS.apiKey]).toEqual([
      4100,
      '.data/catalogue.db',
      DEV_API_KEY,
    ]);
  });

  it('reads each variable', () => {
    expect(
      readServerSettings({
        PORT: '8080',
        CATALOGUE_DB: '/srv/c.db',
        CATALOGUE_API_KEY: 'k'.repeat(39),
        CATALOGUE_PAGE_SIZE: '5',
        CATALOGUE_RATE_LIMIT: '0',
        DATABASE_URL: 'postgresql://catalogue:secret@db.internal:5432/catalogue',
        REDIS_URL: 'redis://cache.internal:6379',
        CATALOGUE_WORKERS: '4',
        CATALOGUE_CACHE_SECONDS: '0',
        CATALOGUE_TRUST_PROXY: '10.0.0.0/8, 192.0.2.7,fd00::/8',
        CATALOGUE_STANDINS: '1',
        CATALOGUE_CORS_ORIGIN: 'https://app.example, http://127.0.0.1:8183/',
        CATALOGUE_PUBLIC_URL: 'https://api.example/catalogue',
        CATALOGUE_STORE_THREADS: '0',
        CATALOGUE_CONSOLE: '1',
        CATALOGUE_YOUTUBE_API_KEY: 'yt-key-of-the-server',
        CATALOGUE_YOUTUBE_API_URL: 'http://127.0.0.1:4100',
        CATALOGUE_YOUTUBE_QUOTA: '500',
        CATALOGUE_SWEEP_HOURS: '0.5',
      }),
    ).toEqual(
      expect.objectContaining({
        port: 8080,
        dbPath: '/srv/c.db',
        apiKey: 'k'.repeat(39),
        pageSize: 5,
        rateLimitMax: 0,
        databaseUrl: 'postgresql://catalogue:secret@db.internal:5432/catalogue',
        redisUrl: 'redis://cache.internal:6379',
        workers: 4,
        cacheSeconds: 0,
        trustProxy: ['10.0.0.0/8', '192.0.2.7', 'fd00::/8'],
        standins: true,
        corsOrigins: ['https://app.example', 'http://127.0.0.1:8183'],
        publicUrl: 'https://api.example/catalogue/',
        storeThreads: 0,
        console: true,
        youtubeApiKey: 'yt-key-of-the-server',
        youtubeApiUrl: 'http://127.0.0.1:4100/',
        youtubeQuota: 500,
        sweepHours: 0.5,
      }),
    );
  });

  it('leaves the stand-ins off and allows only the development web origin unless told', () => {
    expect(readServerSettings({ CATALOGUE_STANDINS: '0' })).toEqual(
      expect.objectContaining({
        standins: false,
        console: false,
        corsOrigins: ['http://localhost:8081'],
        publicUrl: null,
        host: '127.0.0.1',
      }),
    );
  });

  it.each([
    [{ PORT: 'http' }, 'PORT must be a whole number'],
    [{ PORT: '-1' }, 'PORT must be a whole number'],
    [{ CATALOGUE_PAGE_SIZE: '0' }, 'CATALOGUE_PAGE_SIZE must be a whole number of at least 1'],
    [{ CATALOGUE_API_KEY: 'short' }, 'CATALOGUE_API_KEY must be at least 16 characters'],
    [{ CATALOGUE_WORKERS: '0' }, 'CATALOGUE_WORKERS must be a whole number of at least 1'],
    [{ CATALOGUE_CACHE_SECONDS: '1m' }, 'CATALOGUE_CACHE_SECONDS must be a whole number'],
    [
      { DATABASE_URL: 'mysql://u:hunter2@h/db' },
      'DATABASE_URL must be an address starting postgres://',
    ],
    [{ DATABASE_URL: 'hunter2' }, 'DATABASE_URL must be an address starting postgres://'],
    [{ REDIS_URL: 'http://u:hunter2@h' }, 'REDIS_URL must be an address starting redis://'],
    [{ CATALOGUE_TRUST_PROXY: 'true' }, 'CATALOGUE_TRUST_PROXY takes IP addresses or networks'],
    [{ CATALOGUE_TRUST_PROXY: '10.0.0.0/33' }, 'CATALOGUE_TRUST_PROXY takes IP addresses'],
    [{ CATALOGUE_TRUST_PROXY: '10.0.0.1,' }, 'CATALOGUE_TRUST_PROXY takes IP addresses'],
    [{ CATALOGUE_STANDINS: 'yes' }, 'CATALOGUE_STANDINS must be 1 or 0'],
    [{ CATALOGUE_CORS_ORIGIN: '*' }, 'CATALOGUE_CORS_ORIGIN must be an http or https address'],
    [
      { CATALOGUE_CORS_ORIGIN: 'https://a.example/app' },
      'CATALOGUE_CORS_ORIGIN takes origins only',
    ],
    [{ CATALOGUE_PUBLIC_URL: 'ftp://a.example/' }, 'CATALOGUE_PUBLIC_URL must be an http or https'],
    [
      { CATALOGUE_YOUTUBE_QUOTA: '0' },
      'CATALOGUE_YOUTUBE_QUOTA must be a whole number of at least 1',
    ],
    [{ CATALOGUE_SWEEP_HOURS: '0' }, 'CATALOGUE_SWEEP_HOURS must be a number of hours above 0'],
    [{ CATALOGUE_SWEEP_HOURS: 'daily' }, 'CATALOGUE_SWEEP_HOURS must be a number of hours'],
    [
      { CATALOGUE_YOUTUBE_API_URL: 'www.googleapis.com' },
      'CATALOGUE_YOUTUBE_API_URL must be an http',
    ],
  ])('refuses %j', (env, message) => {
    expect(() => readServerSettings(env)).toThrow(message);
    expect(() => readServerSettings(env)).not.toThrow('hunter2');
  });
});

describe('startRefusal', () => {
  const ownKey = 'k'.repeat(39);
  it.each([
    ['127.0.0.1', DEV_API_KEY, false],
    ['127.0.0.2', DEV_API_KEY, false],
    ['localhost', DEV_API_KEY, false],
    ['::1', DEV_API_KEY, false],
    ['[::1]', DEV_API_KEY, false],
    ['0.0.0.0', DEV_API_KEY, true],
    ['::', DEV_API_KEY, true],
    ['10.0.0.5', DEV_API_KEY, true],
    ['catalogue.example', DEV_API_KEY, true],
    ['127.0.0.1.example', DEV_API_KEY, true],
    ['0.0.0.0', ownKey, false],
  ])('on %s with key %s refuses: %s', (host, apiKey, refuses) => {
    const refusal = startRefusal({ host, apiKey, console: false, publicUrl: null });
    expect(refusal !== null).toBe(refuses);
    if (refuses) expect(refusal).toContain('CATALOGUE_API_KEY');
  });

  it.each([
    ['127.0.0.1', null, false],
    ['::1', 'http://localhost:4100/', false],
    ['0.0.0.0', null, true],
    ['10.0.0.5', 'http://catalogue.example/', true],
    ['0.0.0.0', 'https://catalogue.example/', false],
  ])('with the console on %s, reached at %s, refuses: %s', (host, publicUrl, refuses) => {
    const refusal = startRefusal({ host, apiKey: ownKey, console: true, publicUrl });
    expect(refusal !== null).toBe(refuses);
    if (refuses) expect(refusal).toContain('CATALOGUE_CONSOLE=1');
    if (refuses) expect(refusal).toContain('CATALOGUE_PUBLIC_URL');
  });
});
