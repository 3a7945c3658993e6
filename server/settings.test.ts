/** @jest-environment node */
import { DEV_API_KEY } from '../src/settings';
import { DEFAULT_SETTINGS, readServerSettings } from './settings';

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
  ])('refuses %j', (env, message) => {
    expect(() => readServerSettings(env)).toThrow(message);
    expect(() => readServerSettings(env)).not.toThrow('hunter2');
  });
});
