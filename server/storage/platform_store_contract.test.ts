/** @jest-environment node */
import { channel, post } from '../test_support/fixture';
import { STORE_KINDS, storeMaker, type StoreMaker } from '../test_support/stores';
import type { CatalogueStore } from './types';

// What every store promises the sweep and the review queue, run against each store.

jest.setTimeout(60_000);

let stores: StoreMaker;
beforeAll(async () => {
  stores = await storeMaker();
});
// When storeMaker fails, stores is still undefined; the optional call keeps that first error from
// being joined by a second one.
afterAll(() => stores?.close());

describe.each(STORE_KINDS)('%s store', (kind) => {
  let store: CatalogueStore;
  // The tests count on a store with nothing in it: they reuse channel 1 and post 1, and expect no
  // lock, no spent quota and no report at the start.
  beforeEach(async () => {
    store = await stores.open(kind);
  });

  it('lets one holder have the sweep lock until it expires or is released', async () => {
    // The arguments are the holder, the present time and the expiry. Times are passed in, so
    // expiry is tested without waiting.
    expect(await store.takeSweepLock('a', 1000, 2000)).toBe(true);
    expect(await store.takeSweepLock('b', 1500, 2500)).toBe(false);
    // The holder extends it.
    expect(await store.takeSweepLock('a', 1900, 3000)).toBe(true);
    // 2500 is past the first expiry of 2000 but before the extended 3000, so a refusal here proves
    // that the extension was kept.
    expect(await store.takeSweepLock('b', 2500, 3500)).toBe(false);
    // Past its time, another takes it; the first can then no longer free it.
    expect(await store.takeSweepLock('b', 3000, 4000)).toBe(true);
    // By now b holds the lock until 4000, so this release must change nothing, and a is still
    // refused at 3100.
    await store.releaseSweepLock('a');
    expect(await store.takeSweepLock('a', 3100, 4100)).toBe(false);
    await store.releaseSweepLock('b');
    // 3200 is well before b's expiry of 4000, so only the release by b can have let a in.
    expect(await store.takeSweepLock('a', 3200, 4200)).toBe(true);
  });

  it('gives one of many holders asking at once the lock', async () => {
    const taken = await Promise.all(
      Array.from({ length: 8 }, (_, i) => store.takeSweepLock(`h${i}`, 1000, 2000)),
    );
    expect(taken.filter(Boolean)).toHaveLength(1);
  });

  it("never spends past the day's quota, even asked at once, and counts each day apart", async () => {
    const spent = await Promise.all(
      Array.from({ length: 12 }, () => store.spendQuota('2027-01-04', 1, 5)),
    );
    // Twelve requests of 1 unit meet a limit of 5, so five succeed and seven are refused. A store
    // that read the total and wrote it back in separate steps could let more through.
    expect(spent.filter(Boolean)).toHaveLength(5);
    expect(await store.quotaSpent('2027-01-04')).toBe(5);
    expect(await store.spendQuota('2027-01-05', 3, 5)).toBe(true);
    // 3 + 3 would be 6, over the limit of 5. The request is refused whole, and the day stays at 3.
    expect(await store.spendQuota('2027-01-05', 3, 5)).toBe(false);
    // A request larger than the limit is refused even on an untouched day, which then still reads
    // 0.
    expect(await store.spendQuota('2027-01-06', 6, 5)).toBe(false);
    expect([await store.quotaSpent('2027-01-05'), await store.quotaSpent('2027-01-06')]).toEqual([
      3, 0,
    ]);
  });

  it('rejects only drafts in the review queue, and finds videos by their platform id', async () => {
    await store.importCatalogue({ channels: [channel(1, 'Songs')], posts: [post(1, 1, 'Live')] });
    const fields = { catId: 1, videoTitle: 'Ducks', videoDescription: null, videoDuration: '3:12' };
    const queued = await store.addVideo({ ...fields, videoId: 'stCountDuck' }, 10);
    const unqueued = await store.addVideo({ ...fields, videoId: 'stHarbourBt' }, 10);
    await store.queueForReview([queued.vid, 1], 'a playlist', 20);
    await store.queueForReview([queued.vid], 'again', 30);
    // Queueing a video again keeps its first source and time, so "again" never appears. Both items
    // were added at 20, and the lower vid comes first.
    expect((await store.reviewQueue()).map((r) => [r.vid, r.source])).toEqual([
      [1, 'a playlist'],
      [queued.vid, 'a playlist'],
    ]);
    // Post 1 is in the queue but published, and the next video is a draft but not in the queue; a
    // rejection needs both conditions.
    expect(await store.rejectQueued(1)).toBe(false);
    expect(await store.rejectQueued(unqueued.vid)).toBe(false);
    expect(await store.rejectQueued(queued.vid)).toBe(true);
    // Rejecting removes the video itself, not just its place in the queue.
    expect(await store.consoleVideo(queued.vid)).toBeNull();
    expect((await store.reviewQueue()).map((r) => r.vid)).toEqual([1]);
    // Unlike a rejection, dequeue also takes out a published video's item.
    await store.dequeue(1);
    expect(await store.reviewQueue()).toEqual([]);
    // An id that no video has is left out of the map instead of being mapped to null.
    expect(
      await store.vidsOfVideoIds(['stHarbourBt', post(1, 1, '').videoId, 'stNowhere0']),
    ).toEqual(
      new Map([
        ['stHarbourBt', unqueued.vid],
        [post(1, 1, '').videoId, 1],
      ]),
    );
  });

  it('keeps the latest attention note of each video, newest first, and the last report', async () => {
    await store.importCatalogue({
      channels: [channel(1, 'Songs')],
      posts: [post(1, 1, 'One'), post(2, 1, 'Two')],
    });
    await store.noteAttention(1, 'Blocked in DE', 10);
    await store.noteAttention(2, 'The video was made private', 20);
    await store.noteAttention(1, 'Blocked in DE, FR', 30);
    // The second note on video 1 replaces both reason and time. Its time goes from 10 to 30, which
    // moves it ahead of video 2 at 20.
    expect((await store.attentionList()).map((a) => [a.vid, a.reason, a.videoTitle])).toEqual([
      [1, 'Blocked in DE, FR', 'One'],
      [2, 'The video was made private', 'Two'],
    ]);
    await store.clearAttention(1);
    expect((await store.attentionList()).map((a) => a.vid)).toEqual([2]);
    expect(await store.lastSweepReport()).toBeNull();
    await store.saveSweepReport('{"a":1}', 5);
    await store.saveSweepReport('{"a":2}', 6);
    // Saving replaces the earlier report, and the text comes back as it was given, not parsed.
    expect(await store.lastSweepReport()).toEqual({ report: '{"a":2}', at: 6 });
  });
});
