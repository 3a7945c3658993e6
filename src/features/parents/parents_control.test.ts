/*
 * Runs the parents' settings and the watching-time count against a database file in a temporary
 * directory, with a faked clock that starts at 9:00 on 24 December 2026. A restart is played by
 * `quit`, which stops the holder, waits for its writes and closes the connection, followed by
 * `start` over the same file. Time passes only when a test advances it, so the minutes counted can
 * be checked exactly. The last group checks how stored rows are turned into settings, without a
 * database.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { VideosDatabaseLite } from '@/data/database/dbHelper';
import { Post } from '@/data/model/videoModel';
import { setDocumentsDirectory } from '@/platform/sqlite.node';
import * as messenger from '@/ui/messenger';
import { ParentsControl, SETTINGS_NOT_SAVED } from './parents_control';
import { DEFAULT_PARENTS_SETTINGS, ParentsStore, settingsFromRows } from './parents_store';

/**
 * Watched time is in milliseconds while limits are in minutes, so expectations multiply by this.
 */
const MIN = 60_000;

let directory: string;
const opened: VideosDatabaseLite[] = [];

/** A start of the app: its own connection to the same file. */
function start(): ParentsControl {
  const db = new VideosDatabaseLite();
  opened.push(db);
  return new ParentsControl(new ParentsStore(() => db.database));
}

/** The end of a run of the app: everything written, the connection closed. */
async function quit(control: ParentsControl): Promise<void> {
  // Stopping comes first because `saved` returns the queue as it stands at the call; a write added
  // by stopping is then waited for as well.
  control.stop();
  await control.saved();
  // A connection that never opened makes this throw and fails the test, whereas `afterEach` passes
  // over it.
  for (const db of opened.splice(0)) await (await db.database).close();
}

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'parents-'));
  setDocumentsDirectory(directory);
  // The timers must be faked for the minutes to be advanced by hand; `nextTick` and `setImmediate`
  // stay real so that database work can still complete.
  jest.useFakeTimers({
    now: new Date(2026, 11, 24, 9, 0),
    doNotFake: ['nextTick', 'setImmediate'],
  });
});

afterEach(async () => {
  jest.useRealTimers();
  for (const db of opened.splice(0)) await (await db.database.catch(() => null))?.close();
  rmSync(directory, { recursive: true, force: true });
});

describe("the parents' settings and watching time on the device", () => {
  it('start with no limit and search on', async () => {
    const control = start();
    await control.load();
    expect(control.snapshot()).toMatchObject({
      loaded: true,
      settings: DEFAULT_PARENTS_SETTINGS,
      today: { day: '2026-12-24', watchedMs: 0, extraMinutes: 0 },
      limitReached: false,
    });
    await quit(control);
  });

  it("survive a restart: the limit, search, today's time and the added minutes", async () => {
    const first = start();
    await first.load();
    first.setLimit(15);
    first.setSearchOn(false);
    first.playerState('player', true);
    // Fifteen minutes watched against a limit of 15: reaching the limit exactly already counts as
    // reached.
    jest.advanceTimersByTime(15 * MIN);
    expect(first.snapshot().limitReached).toBe(true);
    first.addMinutes();
    first.playerState('player', true);
    // The added minutes raise the allowance to 15 + 15 = 30. With 15 + 4 = 19 watched, 11 are
    // left, so the limit must not be reached after the restart.
    jest.advanceTimersByTime(4 * MIN);
    await quit(first);

    const second = start();
    await second.load();
    expect(second.snapshot()).toMatchObject({
      settings: { limitMinutes: 15, searchOn: false },
      today: { day: '2026-12-24', watchedMs: 19 * MIN, extraMinutes: 15 },
      limitReached: false,
    });
    await quit(second);
  });

  it('keeps the favourites beside them', async () => {
    const control = start();
    await control.load();
    // Goes through the connection that `start` has just opened, so favourites and settings are
    // written to the same file.
    await opened[0]!.addVideoToDatabase(new Post({ videoId: 'fav1', fav: true }));
    control.setLimit(30);
    await quit(control);
    // Opened separately and read-only after `quit`, so the check sees what is in the file and not
    // what the app holds in memory.
    const file = new Database(join(directory, 'Videos.db'), { readonly: true });
    expect(file.prepare('SELECT video_id FROM video').all()).toEqual([{ video_id: 'fav1' }]);
    file.close();
  });

  it('opens a new day at nothing, keeping the earlier day as it was', async () => {
    const first = start();
    await first.load();
    first.setLimit(30);
    first.playerState('player', true);
    // Ten minutes beyond the limit of 30. The count has to stop at the limit, which is why the
    // earlier day is expected to hold 30 minutes and not 40.
    jest.advanceTimersByTime(40 * MIN);
    await quit(first);
    // Moves the clock to the next morning without firing timers, while no holder is running; the
    // second start meets the new day when it loads.
    jest.setSystemTime(new Date(2026, 11, 25, 8, 0));
    const second = start();
    await second.load();
    expect(second.snapshot()).toMatchObject({
      today: { day: '2026-12-25', watchedMs: 0 },
      limitReached: false,
    });
    // `quit` emptied `opened`, so index 0 is now the second start's connection. Asking the store
    // for the earlier date shows that its row was kept.
    await expect(
      new ParentsStore(() => opened[0]!.database).loadDay('2026-12-24'),
    ).resolves.toEqual({ day: '2026-12-24', watchedMs: 30 * MIN, extraMinutes: 0 });
    await quit(second);
  });

  it("keeps a grown-up's minutes in rest time through the day's counting and a restart", async () => {
    // 9:00 on a Thursday, before the school-day window of 10:00 to 18:00.
    const hours = {
      on: true,
      schoolDays: { from: 600, to: 1080 },
      weekend: { from: 600, to: 1080 },
    };
    const first = start();
    await first.load();
    first.setHours(hours);
    // The window is in minutes after midnight, 600 being 10:00. At 9:00 it is still closed, so the
    // rest lasts until 10:00 the same day.
    expect(first.snapshot().rest).toEqual({
      resting: true,
      opensAt: new Date(2026, 11, 24, 10, 0).getTime(),
    });
    // Opens 15 minutes from 9:00, so until 9:15. Two of them pass before the restart, and the end
    // must still be 9:15 afterwards, not 15 minutes from the new start.
    first.addRestMinutes();
    first.playerState('player', true);
    jest.advanceTimersByTime(2 * MIN);
    await quit(first);

    const second = start();
    await second.load();
    expect(second.snapshot()).toMatchObject({
      settings: { hours },
      rest: { resting: false, closesAt: new Date(2026, 11, 24, 9, 15).getTime() },
      today: { watchedMs: 2 * MIN },
    });
    // 9:02 plus 13 minutes is exactly 9:15. No player runs in this second start, so only the
    // holder's own timer can publish the return to rest.
    jest.advanceTimersByTime(13 * MIN);
    expect(second.snapshot().rest).toMatchObject({ resting: true });
    await quit(second);
  });

  it('hold on a failed read: nothing loaded, the error kept, until a later read brings them', async () => {
    const first = start();
    await first.load();
    first.setLimit(15);
    first.setSearchOn(false);
    await quit(first);

    // The documents directory is gone: the file cannot be opened.
    setDocumentsDirectory(join(directory, 'gone'));
    const second = start();
    // Collects the error at each publish. The failed read publishes it, the next `load` first
    // clears it, and the successful read publishes without it: true, false, false.
    const seen: (string | null)[] = [];
    second.subscribe(() => seen.push(second.snapshot().readError));
    await second.load();
    expect(second.snapshot()).toMatchObject({ loaded: false, limitReached: false });
    // Asks only for some visible text, since the wording comes from whatever raised the error.
    expect(second.snapshot().readError).toMatch(/\S/);

    setDocumentsDirectory(directory);
    // A second call reads again because a failed read clears the stored promise; after a
    // successful one it would return the finished load.
    await second.load();
    expect(second.snapshot()).toMatchObject({
      loaded: true,
      readError: null,
      settings: { limitMinutes: 15, searchOn: false },
    });
    // The error shows until the next read begins, never beside the settings.
    expect(seen.map((error) => error !== null)).toEqual([true, false, false]);
    await quit(second);
  });

  it('go back to what the device holds when a change cannot be kept, and say so', async () => {
    const toast = jest.spyOn(messenger, 'showToast').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Built by hand instead of with `start`, because the test needs the connection itself to close
    // it.
    const db = new VideosDatabaseLite();
    opened.push(db);
    const control = new ParentsControl(new ParentsStore(() => db.database));
    await control.load();
    control.setLimit(30);
    // Waits until the limit of 30 is on the device, so that it belongs to the state the failed
    // change falls back to.
    await control.saved();
    // The connection closes under the holder: the next write fails.
    await (await db.database).close();
    control.setSearchOn(false);
    // The change shows at once, before its write has been tried.
    expect(control.snapshot().settings).toMatchObject({ limitMinutes: 30, searchOn: false });
    await control.saved();
    // Only the change that failed is undone: search is on again, while the limit saved earlier
    // stays.
    expect(control.snapshot().settings).toMatchObject({ limitMinutes: 30, searchOn: true });
    expect(toast.mock.calls).toEqual([[SETTINGS_NOT_SAVED]]);
    expect(warn).toHaveBeenCalled();
    control.stop();
    // This connection is already closed, so it is taken off the list before `afterEach` tries to
    // close it again.
    opened.splice(opened.indexOf(db), 1);
    toast.mockRestore();
    warn.mockRestore();
  });

  it('counts state events that come before the settings are read', async () => {
    const control = start();
    // There is no counter yet, so the event is set aside and replayed at the end of `load`. The
    // clock stands still while loading, which makes the count exactly 3 minutes.
    control.playerState('player', true);
    const loading = control.load();
    await loading;
    jest.advanceTimersByTime(3 * MIN);
    control.playerState('player', false);
    expect(control.snapshot().today.watchedMs).toBe(3 * MIN);
    await quit(control);
  });
});

describe('settingsFromRows', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // Restoring after each case starts the next one with no calls counted, which the exact number of
  // warnings depends on.
  afterEach(() => warn.mockRestore());

  // Each case gives the stored rows, the settings that should differ from the defaults, and the
  // number of warnings. A known name with an unusable value keeps its default and warns once; an
  // unknown name is passed over silently. Times become minutes after midnight, so "06:30" is 6 ×
  // 60 + 30 = 390, and a range that ends before it starts is refused.
  it.each([
    [[{ name: 'daily_limit_minutes', value: '90' }], { limitMinutes: 90 }, 0],
    [[{ name: 'daily_limit_minutes', value: 'off' }], { limitMinutes: null }, 0],
    [[{ name: 'search_on', value: 'off' }], { searchOn: false }, 0],
    [[{ name: 'daily_limit_minutes', value: '7' }], {}, 1],
    [[{ name: 'daily_limit_minutes', value: '' }], {}, 1],
    [[{ name: 'search_on', value: 'maybe' }], {}, 1],
    [[{ name: 'something_else', value: 'x' }], {}, 0],
    [
      [
        { name: 'hours_on', value: 'on' },
        { name: 'hours_school_days', value: '06:30-18:00' },
        { name: 'hours_weekend', value: '09:00-21:00' },
      ],
      {
        hours: { on: true, schoolDays: { from: 390, to: 1080 }, weekend: { from: 540, to: 1260 } },
      },
      0,
    ],
    [[{ name: 'hours_on', value: 'yes' }], {}, 1],
    [[{ name: 'hours_school_days', value: '18:00-06:30' }], {}, 1],
    [[{ name: 'hours_weekend', value: 'all day' }], {}, 1],
  ])('%j gives %j', (rows, changed, warnings) => {
    // Laying the changes over the defaults also checks that the settings not named in a case stay
    // as they were.
    expect(settingsFromRows(rows)).toEqual({ ...DEFAULT_PARENTS_SETTINGS, ...changed });
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});
