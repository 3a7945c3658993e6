/*
 * Checks that the choices outlive a restart by running several holders, one after another, over
 * one database file in a temporary directory. `start` opens a new connection and `quit` waits for
 * the queued writes and closes it, so what the next holder shows must have come from the file. The
 * clock is faked, which gives each hidden video a known time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { VideosDatabaseLite } from '@/data/database/dbHelper';
import { Category } from '@/data/model/categoryModel';
import { Post } from '@/data/model/videoModel';
import { setDocumentsDirectory } from '@/platform/sqlite.node';
import { ParentsChoices } from './parents_choices';

let directory: string;
/**
 * Connections not yet closed, for `quit` or, if a test fails midway, for `afterEach`.
 */
const opened: VideosDatabaseLite[] = [];

/** A start of the app over the same file. */
function start(): ParentsChoices {
  const db = new VideosDatabaseLite();
  opened.push(db);
  return new ParentsChoices(() => db.database);
}

async function quit(choices: ParentsChoices): Promise<void> {
  // Must come before the closing: a write still in the queue would find its connection closed.
  await choices.saved();
  // `splice(0)` empties the list while handing over its items, so `afterEach` does not close them
  // again. A connection that failed to open becomes null and is skipped.
  for (const db of opened.splice(0)) await (await db.database.catch(() => null))?.close();
}

const songs = new Category(1, 'Songs', null, 4);
const sea = new Category(2, 'Sea', null, 2);
const octopus = new Post({ videoId: 'oct', videoTitle: 'Octopus', catId: 2, categoryName: 'Sea' });
const whale = new Post({ videoId: 'wha', videoTitle: 'Whale', catId: 2, categoryName: 'Sea' });

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'choices-'));
  setDocumentsDirectory(directory);
  // `nextTick` and `setImmediate` stay real so that asynchronous database work can finish while
  // the clock stands still.
  jest.useFakeTimers({ now: new Date(2027, 0, 8, 9, 0), doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(async () => {
  jest.useRealTimers();
  for (const db of opened.splice(0)) await (await db.database.catch(() => null))?.close();
  // Comes last, once no connection holds a file in the directory.
  rmSync(directory, { recursive: true, force: true });
});

describe("the parents' channels and hidden videos on the device", () => {
  it('start with every channel on and nothing hidden', async () => {
    const choices = start();
    expect(choices.snapshot().state).toBe('loading');
    await choices.load();
    expect(choices.snapshot()).toMatchObject({ state: 'ready', offChannels: [], hidden: [] });
    await quit(choices);
  });

  it('survive a restart: a channel off, another back on, videos hidden newest first', async () => {
    const first = start();
    await first.load();
    first.setChannelOn(songs, false);
    first.setChannelOn(sea, false);
    // Off and on again queues an insert and then a delete for the same channel, so only Songs may
    // be left after the restart.
    first.setChannelOn(sea, true);
    first.hideVideo(octopus);
    // Puts a minute between the two hiding times. With equal times, the order read back from the
    // table would not be settled.
    jest.advanceTimersByTime(60_000);
    first.hideVideo(whale);
    await quit(first);

    const second = start();
    await second.load();
    const { offChannels, hidden, filter } = second.snapshot();
    expect(offChannels).toEqual([{ cid: 1, categoryName: 'Songs' }]);
    expect(hidden.map((video) => video.videoTitle)).toEqual(['Whale', 'Octopus']);
    expect(filter.offChannelIds).toEqual(new Set([1]));
    expect(filter.hiddenVideos).toEqual(new Set(['oct', 'wha']));

    second.showAgain('oct');
    await quit(second);
    const third = start();
    await third.load();
    expect(third.snapshot().hidden.map((video) => video.videoId)).toEqual(['wha']);
    await quit(third);
  });

  it('holds the lists back when the choices cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // `load` catches this rejection itself, so awaiting it does not throw; the failure shows in
    // the state.
    const choices = new ParentsChoices(() => Promise.reject(new Error('disk I/O error')));
    await choices.load();
    expect(choices.snapshot().state).toBe('failed');
    // Nothing is changed on a device that could not be read: it would be lost on the next start.
    choices.hideVideo(octopus);
    expect(choices.snapshot().hidden).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
