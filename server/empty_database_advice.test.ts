/** @jest-environment node */
import path from 'node:path';

import { DEMO_CONFIG } from './demo/seed';
import { databaseState, emptyDatabaseAdvice, type DatabaseState } from './empty_database_advice';
import { SqliteCatalogueStore } from './storage/sqlite_store';
import { channel, tempDir } from './test_support/fixture';

describe('emptyDatabaseAdvice', () => {
  // These three are the command tails without the shared "npm run catalogue -- ", which the
  // assertions below put in front.
  const seed = 'serve --seed-demo';
  const importFile = 'import <file.json>';
  const setConfig = 'set-config --status 0 --version 1.0.0';
  // The last two columns are the commands the line must name and those it must not. Seeding is
  // offered only while the database is empty, since seedDemo leaves a filled one alone.
  it.each<[string, DatabaseState, string[], string[]]>([
    [
      'a new database',
      { empty: true, hasPosts: false, hasConfig: false },
      [seed, importFile, setConfig],
      [],
    ],
    [
      'channels only',
      { empty: false, hasPosts: false, hasConfig: false },
      [importFile, setConfig],
      [seed],
    ],
    [
      'posts without a record',
      { empty: false, hasPosts: true, hasConfig: false },
      [setConfig],
      [seed, importFile],
    ],
    [
      'a record without posts',
      { empty: true, hasPosts: false, hasConfig: true },
      [importFile, seed],
      [setConfig],
    ],
    [
      'a record and channels only',
      { empty: false, hasPosts: false, hasConfig: true },
      [importFile],
      [seed, setConfig],
    ],
  ])('for %s names only the commands that help', (_case, state, named, unnamed) => {
    // Each of these states lacks posts or a record, so the advice is not null here; the silent
    // case has its own test.
    const line = emptyDatabaseAdvice('.data/catalogue.db', state)!;
    expect(line).toContain('.data/catalogue.db');
    // The advice is meant as a single log line.
    expect(line).not.toContain('\n');
    for (const command of named) expect(line).toContain(`npm run catalogue -- ${command}`);
    for (const command of unnamed) expect(line).not.toContain(`npm run catalogue -- ${command}`);
    // The app's error text is quoted only when the configuration record is missing; a lack of
    // posts alone leaves the lists empty.
    expect(line.includes('Failed connect to server')).toBe(!state.hasConfig);
  });

  it('is silent when the app has what it needs', () => {
    expect(emptyDatabaseAdvice('c.db', { empty: false, hasPosts: true, hasConfig: true })).toBe(
      null,
    );
  });
});

describe('databaseState', () => {
  // Takes one store through three states in order, each building on the last: new, then channels
  // with another app's record, then the right record.
  it('reads a real database as it fills', async () => {
    const store = new SqliteCatalogueStore(path.join(tempDir(), 'c.db'));
    try {
      expect(await databaseState(store)).toEqual({
        empty: true,
        hasPosts: false,
        hasConfig: false,
      });
      // Channels alone make the database non-empty while hasPosts stays false, so the two flags
      // are shown to be independent.
      await store.importCatalogue({ channels: [channel(1, 'One')], posts: [] });
      // Same record under id 9, while databaseState asks for APP_ID, which is 8.
      await store.setAppConfig({ ...DEMO_CONFIG, appId: 9 });
      // Another app's record is not the one the app asks for.
      expect(await databaseState(store)).toEqual({
        empty: false,
        hasPosts: false,
        hasConfig: false,
      });
      await store.setAppConfig(DEMO_CONFIG);
      expect(await databaseState(store)).toEqual({
        empty: false,
        hasPosts: false,
        hasConfig: true,
      });
    } finally {
      // Runs even when an expectation fails, so the database is not left open.
      await store.close();
    }
  });
});
