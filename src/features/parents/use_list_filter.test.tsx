/*
 * Checks how a list's snapshot and the parents' choices combine into what the list shows. Each
 * case pairs a snapshot with choices that can be read, never finish reading or fail to read, then
 * renders the hook and compares its result once pending work has settled. The list's own failure
 * comes before that of the choices, and unread choices never let the list through.
 */
import { act, renderHook } from '@testing-library/react-native';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { VideosDatabaseLite } from '@/data/database/dbHelper';
import type { StreamSnapshot } from '@/data/use_stream';
import { VideoModel, Post } from '@/data/model/videoModel';
import { setDocumentsDirectory } from '@/platform/sqlite.node';
import { visiblePage } from './list_filter';
import { ParentsChoices } from './parents_choices';
import { CHOICES_UNREAD, useFilteredSnapshot } from './use_list_filter';

const page = new VideoModel('ok', 2, 2, 1, [
  new Post({ videoId: 'kept', catId: 1, categoryName: 'Songs' }),
  new Post({ videoId: 'hidden', catId: 1, categoryName: 'Songs' }),
]);
const listFailure = new Error('Failed to get data');

function readable(): ParentsChoices {
  // A new directory for each call, set before the database is made, so no hidden video carries
  // over from another case.
  setDocumentsDirectory(mkdtempSync(join(tmpdir(), 'list-filter-')));
  const db = new VideosDatabaseLite();
  return new ParentsChoices(() => db.database);
}
// A file whose read has not come back yet.
const stillReading = () => new ParentsChoices(() => new Promise(() => {}));
const unreadable = () => new ParentsChoices(() => Promise.reject(new Error('disk I/O error')));

/**
 * Title, list snapshot, maker of the choices, whether to load them before rendering, and the
 * expected result.
 */
type Case = [string, StreamSnapshot<VideoModel>, () => ParentsChoices, boolean, unknown];

describe('a list with the parents choices applied', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Silences console warnings during the cases; `afterEach` restores the real method.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it.each<Case>([
    [
      'waits while the list is on its way',
      { kind: 'waiting' },
      readable,
      true,
      { kind: 'waiting' },
    ],
    [
      'waits while the choices are being read',
      { kind: 'value', value: page },
      stillReading,
      false,
      { kind: 'waiting' },
    ],
    [
      "shows the list's own failure",
      { kind: 'failure', error: listFailure },
      unreadable,
      true,
      { kind: 'failure', error: listFailure },
    ],
    [
      'holds the list back when the choices cannot be read',
      { kind: 'value', value: page },
      unreadable,
      true,
      { kind: 'failure', error: CHOICES_UNREAD },
    ],
    [
      'leaves out what the parents chose',
      { kind: 'value', value: page },
      readable,
      true,
      {
        kind: 'value',
        value: expect.objectContaining({ posts: [expect.objectContaining({ videoId: 'kept' })] }),
      },
    ],
  ])('%s', async (_name, snapshot, make, loaded, shown) => {
    const choices = make();
    // False for the read that never comes back, as awaiting it would hang the test; the hook still
    // starts a load itself.
    if (loaded) {
      await choices.load();
      choices.hideVideo(new Post({ videoId: 'hidden' }));
    }
    const { result } = await renderHook(() => useFilteredSnapshot(snapshot, visiblePage, choices));
    // Lets the load started by the hook's effect settle before the result is read.
    await act(async () => {});
    expect(result.current).toEqual(shown);
  });
});
