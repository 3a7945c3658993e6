/*
 * Runs WatchHistory against a real database in a temporary directory, with a faked clock that
 * moves only when a test moves it. Player events and advanced time build up the counts, `listed`
 * reads them from the snapshot, and a `quit` followed by a new `start` plays the part of an app
 * restart. What the second holder lists must therefore have come from disk.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { VideosDatabaseLite } from '@/data/database/dbHelper';
import { setDocumentsDirectory } from '@/platform/sqlite.node';
import { WatchHistory } from './watch_history_control';

const MIN = 60_000;
let directory: string;
/**
 * Databases still to be closed, filled by `start` and emptied by `quit` or, when a test fails
 * before that, by `afterEach`.
 */
const opened: VideosDatabaseLite[] = [];

function start(): WatchHistory {
  const db = new VideosDatabaseLite();
  opened.push(db);
  return new WatchHistory(() => db.database);
}

/**
 * The order matters: `stop` counts the last stretch and queues its write, `saved` then waits for
 * that queue, and only after it may the database close. `splice(0)` empties the list, so nothing
 * is closed twice.
 */
async function quit(history: WatchHistory): Promise<void> {
  history.stop();
  await history.saved();
  for (const db of opened.splice(0)) await (await db.database.catch(() => null))?.close();
}

const octopus = { videoId: 'oct', videoTitle: 'Octopus', categoryName: 'Sea' };
const songs = { videoId: 'abc', videoTitle: 'ABC Song', categoryName: 'Songs' };

/** Day by day, what each video was watched for, in minutes, as the parents' page orders it. */
const listed = (history: WatchHistory) =>
  history
    .snapshot()
    .days.map((day) => [day.day, day.entries.map((e) => [e.videoTitle, e.watchedMs / MIN])]);

// The faked clock also drives `Date.now`, which the counting reads. `nextTick` and `setImmediate`
// stay real so that awaited work relying on them can finish while the timers stand still.
beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'history-'));
  setDocumentsDirectory(directory);
  jest.useFakeTimers({ now: new Date(2027, 0, 8, 9, 0), doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(async () => {
  jest.useRealTimers();
  for (const db of opened.splice(0)) await (await db.database.catch(() => null))?.close();
  rmSync(directory, { recursive: true, force: true });
});

describe('what was watched', () => {
  it('counts each video while it plays, newest first, and keeps it across a restart', async () => {
    const first = start();
    await first.load();
    first.playerState('p1', true, octopus);
    jest.advanceTimersByTime(3 * MIN);
    first.playerState('p1', false, octopus);
    jest.advanceTimersByTime(10 * MIN);
    // The song's two minutes show up without a stop event because the 30-second timer counts and
    // publishes, its fourth tick falling exactly at two minutes.
    first.playerState('p2', true, songs);
    jest.advanceTimersByTime(2 * MIN);
    expect(listed(first)).toEqual([
      [
        '2027-01-08',
        [
          ['ABC Song', 2],
          ['Octopus', 3],
        ],
      ],
    ]);
    // The app is closed while the song plays: what played up to then is kept.
    await quit(first);

    const second = start();
    await second.load();
    expect(listed(second)).toEqual([
      [
        '2027-01-08',
        [
          ['ABC Song', 2],
          ['Octopus', 3],
        ],
      ],
    ]);
    // One more minute is added to the stored three, and the newer `lastAt` moves Octopus ahead of
    // the song.
    second.playerState('p3', true, octopus);
    jest.advanceTimersByTime(MIN);
    second.playerState('p3', false, octopus);
    expect(listed(second)).toEqual([
      [
        '2027-01-08',
        [
          ['Octopus', 4],
          ['ABC Song', 2],
        ],
      ],
    ]);
    await quit(second);
  });

  // Ticks every 30 seconds from 23:55 land exactly on midnight. The tick at midnight still counts
  // for the 8th, as a stretch belongs to the day it starts in, which gives 5 and 10 minutes.
  it('splits a video played across midnight between the two days', async () => {
    jest.setSystemTime(new Date(2027, 0, 8, 23, 55));
    const history = start();
    await history.load();
    history.playerState('p', true, octopus);
    jest.advanceTimersByTime(15 * MIN);
    history.playerState('p', false, octopus);
    expect(listed(history)).toEqual([
      ['2027-01-09', [['Octopus', 10]]],
      ['2027-01-08', [['Octopus', 5]]],
    ]);
    await quit(history);
  });

  it('drops the days older than thirty on the next start, and clears everything on demand', async () => {
    const first = start();
    await first.load();
    first.playerState('p', true, octopus);
    jest.advanceTimersByTime(MIN);
    first.playerState('p', false, octopus);
    await quit(first);

    jest.setSystemTime(new Date(2027, 1, 6, 9, 0)); // the 30th day after: still kept
    const second = start();
    await second.load();
    second.playerState('p', true, songs);
    jest.advanceTimersByTime(MIN);
    second.playerState('p', false, songs);
    expect(listed(second).map(([day]) => day)).toEqual(['2027-02-06', '2027-01-08']);
    await quit(second);

    jest.setSystemTime(new Date(2027, 1, 7, 9, 0)); // the 31st: gone
    const third = start();
    await third.load();
    expect(listed(third)).toEqual([['2027-02-06', [['ABC Song', 1]]]]);
    // Clearing empties the list at once but deletes the rows through the write queue, so a fourth
    // start has to prove that they are gone from disk.
    third.clear();
    expect(listed(third)).toEqual([]);
    await quit(third);
    const fourth = start();
    await fourth.load();
    expect(listed(fourth)).toEqual([]);
    await quit(fourth);
  });

  // Nothing is counted until `load` is done, but the player keeps its start time, so the end of
  // `load` adds the whole two minutes.
  it('counts what played before the history was read', async () => {
    const history = start();
    history.playerState('p', true, octopus);
    jest.advanceTimersByTime(2 * MIN);
    await history.load();
    history.playerState('p', false, octopus);
    expect(listed(history)).toEqual([['2027-01-08', [['Octopus', 2]]]]);
    await quit(history);
  });
});
