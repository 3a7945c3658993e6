/** @jest-environment node */
import type { StandInVideo } from '../standin/platform_table';
import { standInVideoOfPost } from '../standin/youtube_data_api';
import { channel, post } from '../test_support/fixture';
import {
  STANDIN_KEY,
  startPlatformStandIn,
  type PlatformStandIn,
} from '../test_support/platform_standin';
import { STORE_KINDS, storeMaker, type StoreKind, type StoreMaker } from '../test_support/stores';
import type { Catalogue, CatalogueStore, Post } from '../storage/types';
import { REFRESH_AFTER_MS, runSweep, SWEEP_NOTE } from './sweep';

jest.setTimeout(60_000);

const DAY = 24 * 3600 * 1000;
// Noon in the platform's own time zone, so that a day later is the next quota day.
const MONDAY_NOON = Date.UTC(2027, 0, 4, 20, 0, 0);

/**
 * Ids run from 1 in array order, so index i holds video i + 1; the quota test relies on this when
 * it slices the list.
 */
const posts = (n: number): Post[] =>
  Array.from({ length: n }, (_, i) => post(i + 1, 1, `Song ${i + 1}`));
const catalogue = (n: number): Catalogue => ({ channels: [channel(1, 'Songs')], posts: posts(n) });

let stores: StoreMaker;
let standIn: PlatformStandIn;
beforeAll(async () => {
  stores = await storeMaker();
  standIn = await startPlatformStandIn(catalogue(120));
});
// If the setup failed part way, one of these is still undefined; the `?.` keeps that first error
// from being buried under a second.
afterAll(async () => {
  await standIn?.close();
  await stores?.close();
});

/** A draft of a video the stand-in knows, typed by hand. */
const DUCKS_DRAFT = {
  catId: 1,
  videoId: 'stCountDuck',
  videoTitle: 'Ducks',
  videoDescription: null,
  videoDuration: null,
};

/**
 * The id is left out, so a change can never turn one video into another.
 */
type VideoStandIn = (vid: number, changes: Partial<Omit<StandInVideo, 'id'>>) => void;

/** Changes a catalogue video on the stand-in, as its owner would on the platform. */
const onPlatform: VideoStandIn = (vid, changes) => {
  const p = post(vid, 1, `Song ${vid}`);
  standIn.platform.change(p.videoId, changes, standInVideoOfPost({ ...p, categoryName: 'Songs' }));
};

describe.each(STORE_KINDS)('the sweep on %s', (kind: StoreKind) => {
  let store: CatalogueStore;
  // Tests move time by assigning this. It stands still during a sweep, so a report's `startedAt`
  // equals the `fetchedAt` of what that sweep saved.
  let clock = MONDAY_NOON;
  const sweep = (quota = 10_000) =>
    runSweep({
      store,
      api: { baseUrl: standIn.url, apiKey: STANDIN_KEY },
      quota,
      now: () => clock,
    });

  beforeEach(async () => {
    store = await stores.open(kind);
    clock = MONDAY_NOON;
    standIn.asked.length = 0;
  });

  it('asks about every published video in calls of at most 50 ids, one unit each', async () => {
    await store.importCatalogue(catalogue(120));
    const report = await sweep();
    // 120 videos make batches of 50, 50 and 20. A fourth round finds nothing due and ends the loop
    // before any call is made.
    expect(standIn.asked).toEqual([
      { resource: 'videos', ids: 50 },
      { resource: 'videos', ids: 50 },
      { resource: 'videos', ids: 20 },
    ]);
    expect(report).toEqual(
      expect.objectContaining({
        outcome: 'finished',
        checked: 120,
        unpublished: [],
        calls: 3,
        units: 3,
        quotaSpent: 3,
      }),
    );
    expect((await store.latestPosts({ page: 1, pageSize: 200 })).totalCount).toBe(120);
  });

  it('leaves drafts and unpublished videos alone while what is kept of them is fresh', async () => {
    await store.importCatalogue(catalogue(3));
    await store.unpublishVideo(2, 'Not for now', null);
    const draft = await store.addVideo(DUCKS_DRAFT, clock);
    const report = await sweep();
    // Three published less one unpublished leaves two. The draft has no kept metadata whose age
    // could make it due, so it is not asked about either.
    expect(report.checked).toBe(2);
    expect(standIn.asked).toEqual([{ resource: 'videos', ids: 2 }]);
    expect(await store.metadataOf('stCountDuck')).toBeNull();
    expect((await store.consoleVideo(draft.vid))?.state).toBe('draft');
  });

  // Each row changes one field, and the `finally` below resets all five, whichever row ran.
  it.each<[string, Parameters<VideoStandIn>[1], string]>([
    ['made private', { privacyStatus: 'private' }, 'The video was made private'],
    ['deleted', { gone: true }, 'The video is no longer on YouTube'],
    [
      'made unembeddable',
      { embeddable: false },
      'Its owner no longer allows the video to be embedded',
    ],
    [
      'no longer made for kids',
      { madeForKids: false },
      'The video is no longer marked as made for kids',
    ],
    ['rejected', { uploadStatus: 'rejected' }, 'YouTube rejected the video'],
  ])(
    'unpublishes a video %s, with the reason, and lists it for attention',
    async (_case, changes, reason) => {
      await store.importCatalogue(catalogue(4));
      const victim = 2;
      const videoId = post(victim, 1, '').videoId;
      // Stores every video as playable, so the next sweep compares the change with a known earlier
      // state.
      await sweep();
      onPlatform(victim, changes);
      clock += DAY;
      try {
        const report = await sweep();
        expect(report.unpublished).toEqual([{ vid: victim, videoId, reason }]);
        expect(await store.consoleVideo(victim)).toEqual(
          expect.objectContaining({
            state: 'unpublished',
            unpublishReason: reason,
            internalNote: SWEEP_NOTE,
          }),
        );
        const listed = (await store.latestPosts({ page: 1, pageSize: 10 })).posts.map((p) => p.vid);
        expect(listed).toHaveLength(3);
        expect(listed).not.toContain(victim);
        expect((await store.attentionList()).map((a) => [a.vid, a.reason])).toEqual([
          [victim, reason],
        ]);
        const [entry] = (await store.auditEntries({ page: 1, pageSize: 5 })).entries;
        expect(entry).toEqual(
          expect.objectContaining({ actor: 'sweep', subject: `video ${victim}` }),
        );
      } finally {
        onPlatform(victim, {
          privacyStatus: 'public',
          gone: false,
          embeddable: true,
          madeForKids: true,
          uploadStatus: 'processed',
        });
      }
    },
  );

  it('keeps up a video already not made for kids when it was published, and lists limits for attention', async () => {
    await store.importCatalogue(catalogue(3));
    onPlatform(1, { madeForKids: false });
    onPlatform(2, { regionRestriction: { blocked: ['DE'] } });
    onPlatform(3, { privacyStatus: 'unlisted' });
    try {
      // The first sweep takes it down: nobody said it may stay.
      expect((await sweep()).unpublished.map((u) => u.vid)).toEqual([1]);
      // An admin publishes it again, with a note; the next sweep leaves it.
      await store.publishVideo(1, clock);
      clock += DAY;
      // Video 1 is checked again, but what the first sweep kept already says it is not for kids,
      // so `sweepReason` finds no change and gives null.
      expect((await sweep()).unpublished).toEqual([]);
      const attention = new Map((await store.attentionList()).map((a) => [a.vid, a.reason]));
      expect(attention.get(2)).toBe('Blocked in DE');
      expect(attention.get(3)).toBe(
        'Unlisted on YouTube: it plays, but its owner may take it down',
      );
    } finally {
      onPlatform(1, { madeForKids: true });
      onPlatform(2, { regionRestriction: undefined });
      onPlatform(3, { privacyStatus: 'public' });
    }
  });

  // The age must be more than 30 days: at exactly 30, `fetchedAt` equals the cut-off and the draft
  // is left alone.
  it.each([
    ['31 days', 31 * DAY, true],
    ['exactly 30 days', REFRESH_AFTER_MS, false],
    ['29 days', 29 * DAY, false],
  ])(
    "refreshes a draft's metadata only once it is older than 30 days: %s",
    async (_case, age, refreshed) => {
      // With no published videos, any call the sweep makes can only be for the draft.
      await store.importCatalogue({ channels: [channel(1, 'Songs')], posts: [] });
      const draft = await store.addVideo(DUCKS_DRAFT, clock);
      // Null metadata is still a dated record, so it ages like any other.
      const old = { videoId: 'stCountDuck', metadata: null, fetchedAt: clock - age };
      await store.saveMetadata([old]);
      const report = await sweep();
      expect(report.refreshed).toBe(refreshed ? 1 : 0);
      expect(report.calls).toBe(refreshed ? 1 : 0);
      const kept = await store.metadataOf('stCountDuck');
      expect(kept?.fetchedAt).toBe(refreshed ? clock : clock - age);
      if (refreshed) expect(kept?.metadata?.title).toBe('Counting Ducks at the Pond');
      expect((await store.consoleVideo(draft.vid))?.state).toBe('draft');
    },
  );

  it('stops when the day’s quota is spent and goes on from there the next day', async () => {
    await store.importCatalogue(catalogue(120));
    // Two units pay for two calls, 100 videos. The third call is refused before it is sent or
    // counted, and the two batches already saved stay saved.
    const monday = await sweep(2);
    expect(monday).toEqual(
      expect.objectContaining({ outcome: 'quota', checked: 100, calls: 2, quotaSpent: 2 }),
    );
    // The same day: nothing more is asked.
    clock += 3600 * 1000;
    // At 13:00 Pacific it is still Monday's quota day, and the spending is kept in the store, so a
    // new client gets nothing more.
    const again = await sweep(2);
    expect(again).toEqual(expect.objectContaining({ outcome: 'quota', checked: 0, calls: 0 }));
    expect(standIn.asked).toHaveLength(2);
    // The next day the twenty not yet asked about come first.
    clock += DAY;
    const tuesday = await sweep(2);
    expect(tuesday).toEqual(expect.objectContaining({ outcome: 'quota', checked: 100, calls: 2 }));
    const askedAt = async (vid: number) =>
      (await store.metadataOf(post(vid, 1, '').videoId))?.fetchedAt;
    // In id order, so indexes 100 to 119 are videos 101 to 120, the ones Monday did not reach.
    const days = await Promise.all(posts(120).map((p) => askedAt(p.vid)));
    const monday0 = monday.startedAt;
    // The twenty left over, then the eighty asked about longest ago; twenty wait again.
    expect(days.slice(100)).toEqual(Array(20).fill(clock));
    // Tuesday's 100 are the 20 left over plus 80 of Monday's; the other 20 of Monday's keep their
    // old time.
    expect(days.filter((d) => d === clock)).toHaveLength(100);
    expect(days.filter((d) => d === monday0)).toHaveLength(20);
    // With quota enough, the rest.
    clock += DAY;
    expect(await sweep()).toEqual(expect.objectContaining({ outcome: 'finished', checked: 120 }));
  });

  it('does nothing while another sweep holds the lock, and takes it once that one is done', async () => {
    await store.importCatalogue(catalogue(3));
    const held = standIn.hold();
    const first = sweep();
    await held.arrived;
    // Same host and process, but each sweep's holder name carries its own random UUID, so the lock
    // is refused.
    const second = await sweep();
    expect(second.outcome).toBe('busy');
    expect(second.calls).toBe(0);
    held.release();
    expect((await first).outcome).toBe('finished');
    expect((await sweep()).outcome).toBe('finished');
  });

  it('holds back and says why when the platform cannot be asked', async () => {
    await store.importCatalogue(catalogue(3));
    // Called directly, because the `sweep` helper always passes the right key.
    const report = await runSweep({
      store,
      api: { baseUrl: standIn.url, apiKey: 'a-key-the-platform-refuses' },
      quota: 100,
      now: () => clock,
    });
    expect(report.outcome).toBe('failed');
    expect(report.failure).toBe(
      'The Data API answered 400 to videos: API key not valid. Please pass a valid API key.',
    );
    // The first call fails before anything is saved or judged, so no video comes down.
    expect((await store.latestPosts({ page: 1, pageSize: 10 })).totalCount).toBe(3);
    // The clock has not moved, so this sweep gets the lock only because the failed one released it
    // in its `finally`.
    expect((await sweep()).outcome).toBe('finished');
  });
});
