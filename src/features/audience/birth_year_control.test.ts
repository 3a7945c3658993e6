/*
 * Runs BirthYearControl with a real BirthYearStore and database file in a temporary directory,
 * with the AdMob module replaced by its fake. Each call of start stands for a launch of the app,
 * so two calls in one test show what survives on disk. The ad rules are module state shared by the
 * tests; currentAdRules shows whether an answer reached the ads. Pointing the documents directory
 * at a missing folder makes reading and saving fail.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { VideosDatabaseLite } from '@/data/database/dbHelper';
import { currentAdRules, setAdBirthYear } from '@/features/ads/ad_viewer';
import { setDocumentsDirectory } from '@/platform/sqlite.node';
import { settings } from '@/settings';
import { BirthYearControl } from './birth_year_control';
import { BirthYearStore } from './birth_year_store';

jest.mock('@/platform/admob', () => jest.requireActual('@/platform/admob_fake'));

let directory: string;
const opened: VideosDatabaseLite[] = [];

/** A start of the app: its own connection to the same file. */
function start(): BirthYearControl {
  const db = new VideosDatabaseLite();
  opened.push(db);
  return new BirthYearControl(new BirthYearStore(() => db.database));
}

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'birth-year-'));
  setDocumentsDirectory(directory);
  jest.replaceProperty(settings, 'audience', 'mixed');
  // The store checks a year against the current one, so the date is fixed. The two real functions
  // let callbacks that depend on them run without advancing the clock.
  jest.useFakeTimers({ now: new Date(2027, 0, 4), doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setAdBirthYear(null);
  // Emptying the list with splice keeps the next test from closing these again. A database that
  // failed to open rejects here too, and becomes null. Closing comes before the directory is
  // deleted.
  for (const db of opened.splice(0)) await (await db.database.catch(() => null))?.close();
  rmSync(directory, { recursive: true, force: true });
});

describe("the age screen's answer", () => {
  it('is asked for on a new device, kept, and read at the next start', async () => {
    const first = start();
    await first.load();
    expect(first.snapshot()).toEqual({ state: 'known', year: null });
    await first.answer(1990);
    expect(first.snapshot()).toEqual({ state: 'known', year: 1990 });
    expect(currentAdRules().audienceNetwork).toBe(true);

    // Drops the year held in memory, so the last expectation can pass only through what load reads
    // from the file.
    setAdBirthYear(null);
    const second = start();
    await second.load();
    expect(second.snapshot()).toEqual({ state: 'known', year: 1990 });
    expect(currentAdRules().audienceNetwork).toBe(true);
  });

  it('changes nothing when it cannot be kept: the ads stay a child’s', async () => {
    // The documents directory is gone: the file cannot be opened.
    setDocumentsDirectory(join(directory, 'gone'));
    const control = start();
    await expect(control.answer(1990)).rejects.toThrow();
    // The save rejects before answer publishes anything, so the snapshot is still the initial one.
    expect(control.snapshot()).toEqual({ state: 'reading', year: null });
    expect(currentAdRules().audienceNetwork).toBe(false);
  });

  it('keeps the ads a child’s when it cannot be read, and asks nothing', async () => {
    setDocumentsDirectory(join(directory, 'gone'));
    const control = start();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await control.load();
    expect(control.snapshot()).toEqual({ state: 'failed', year: null });
    expect(warn).toHaveBeenCalled();
    expect(currentAdRules().admobChildDirected).toBe(true);
  });
});
