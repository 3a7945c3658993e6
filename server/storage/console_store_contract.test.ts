/** @jest-environment node */
import { channel, post } from '../test_support/fixture';
import { STORE_KINDS, storeMaker, type StoreKind, type StoreMaker } from '../test_support/stores';
import type { VideoFields } from './console_types';
import type { CatalogueStore } from './types';

// What every store promises the curators' console, run against each store on the same data.

jest.setTimeout(60_000);

/**
 * Ten is more than the longest list built here, so a test that gives no size sees the whole list.
 */
const page = (n = 1, size = 10) => ({ page: n, pageSize: size });
const HOUR = 3_600_000;
// Later than every fixture post, so that a video published now is the newest.
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

let stores: StoreMaker;
beforeAll(async () => {
  stores = await storeMaker();
});
// If `storeMaker` fails, `stores` is still undefined when this runs; the optional call keeps a
// second error from hiding the first.
afterAll(() => stores?.close());

/**
 * The arguments of `post` are the video's id, its channel's id and its title. Channel 1 holds two
 * videos and channel 2 one, and the highest ids are 3 and 2, which is why the tests expect the
 * next video to be 4 and the next channel 3.
 */
const CATALOGUE = {
  channels: [channel(1, 'Sea Creatures'), channel(2, 'Trains')],
  posts: [
    post(1, 1, 'Octopus paints the reef'),
    post(2, 1, 'Whale songs'),
    post(3, 2, 'Steam engine'),
  ],
};

/**
 * No fixture title contains "jellyfish", so a search for it can only find a video added from these
 * fields. Tests override just what they are about.
 */
const fields = (extra: Partial<VideoFields> = {}): VideoFields => ({
  catId: 1,
  videoId: 'dQw4w9WgXcQ',
  videoTitle: 'Jellyfish glow',
  videoDescription: 'Lights under the sea',
  videoDuration: '2:05',
  ...extra,
});

/**
 * The ids and counts expected below hold only if each opened store starts out empty.
 */
async function filled(kind: StoreKind): Promise<CatalogueStore> {
  const store = await stores.open(kind);
  await store.importCatalogue(CATALOGUE);
  return store;
}

/** Titles as the app's three lists and a search would show them. */
async function seen(store: CatalogueStore, search: string) {
  return {
    latest: (await store.latestPosts(page())).posts.map((p) => p.videoTitle),
    channel: (await store.channelPosts(1, page()))!.posts.map((p) => p.videoTitle),
    search: (await store.searchPosts(search, page())).posts.map((p) => p.videoTitle),
    count: (await store.channels()).find((c) => c.cid === 1)!.videoCount,
  };
}

// The whole suite runs once for each kind of store, so an expectation added here binds all of
// them.
describe.each(STORE_KINDS)('%s store, for the console', (kind) => {
  describe('video states', () => {
    let store: CatalogueStore;
    // These tests change states and titles, so each one needs its own freshly filled store.
    beforeEach(async () => {
      store = await filled(kind);
    });

    it('counts imported posts as published', async () => {
      const { videos, totalCount } = await store.consoleVideos({ state: 'published' }, page());
      expect(totalCount).toBe(3);
      expect(videos.map((v) => v.state)).toEqual(['published', 'published', 'published']);
    });

    it('keeps a draft out of every list and search until it is published, then shows it first', async () => {
      // Added an hour before it is published, so that the two times can be told apart below.
      const draft = await store.addVideo(fields(), NOW - HOUR);
      expect(draft.vid).toBe(4);
      expect(draft.state).toBe('draft');
      expect(await seen(store, 'jellyfish')).toEqual({
        latest: ['Steam engine', 'Whale songs', 'Octopus paints the reef'],
        channel: ['Whale songs', 'Octopus paints the reef'],
        search: [],
        count: 2,
      });
      expect(await store.post(draft.vid)).toBeNull();

      const published = await store.publishVideo(draft.vid, NOW);
      // The date shown is the time of publishing: 12:00:00, where the time of adding would give
      // 11:00:00.
      expect(published).toMatchObject({ state: 'published', dateTime: '2026-06-01 12:00:00' });
      expect(await seen(store, 'jellyfish')).toEqual({
        latest: ['Jellyfish glow', 'Steam engine', 'Whale songs', 'Octopus paints the reef'],
        channel: ['Jellyfish glow', 'Whale songs', 'Octopus paints the reef'],
        search: ['Jellyfish glow'],
        count: 3,
      });
      expect((await store.post(draft.vid))!.videoTitle).toBe('Jellyfish glow');
    });

    it('takes an unpublished video out at once, keeping its reason and note', async () => {
      const down = await store.unpublishVideo(2, 'Shows an unsafe stunt', 'Asked by a parent');
      expect(down).toMatchObject({
        state: 'unpublished',
        unpublishReason: 'Shows an unsafe stunt',
        internalNote: 'Asked by a parent',
      });
      // The video must leave all three lists, the search and the channel's count together; channel
      // 1 drops from two videos to one.
      expect(await seen(store, 'whale')).toEqual({
        latest: ['Steam engine', 'Octopus paints the reef'],
        channel: ['Octopus paints the reef'],
        search: [],
        count: 1,
      });
      expect(await store.post(2)).toBeNull();
      // An import of the same post replaces its content but not a curator's take-down.
      await store.importCatalogue({ channels: [], posts: [post(2, 1, 'Whale songs again')] });
      // Two remain of the three posts, as the import must not bring the third back. The search is
      // checked as well because the import rewrites the very text it looks through.
      expect((await store.latestPosts(page())).totalCount).toBe(2);
      expect(await store.searchPosts('whale', page())).toEqual({ posts: [], totalCount: 0 });
      // The new title shows that the import did reach the hidden video, so the checks above do not
      // pass merely because it was skipped.
      expect((await store.consoleVideo(2))!.videoTitle).toBe('Whale songs again');
    });

    it('shows an edit of a published video at once, in the lists and in search', async () => {
      // One edit changes both the title and the channel, so every place that shows either has to
      // follow.
      await store.updateVideo(1, fields({ videoTitle: 'Octopus builds a garden', catId: 2 }));
      expect((await store.latestPosts(page())).posts.find((p) => p.vid === 1)).toMatchObject({
        videoTitle: 'Octopus builds a garden',
        categoryName: 'Trains',
      });
      expect((await store.searchPosts('garden', page())).posts.map((p) => p.vid)).toEqual([1]);
      // "Reef" stood only in the old title, so a hit here would mean that the search still held
      // the text from before the edit.
      expect(await store.searchPosts('reef', page())).toEqual({ posts: [], totalCount: 0 });
      expect((await store.channelPosts(2, page()))!.totalCount).toBe(2);
    });

    // A missing video is an ordinary answer and not an exception, for reading and for all three
    // changes.
    it('answers null for a video that does not exist', async () => {
      expect(await store.consoleVideo(99)).toBeNull();
      expect(await store.updateVideo(99, fields())).toBeNull();
      expect(await store.publishVideo(99, NOW)).toBeNull();
      expect(await store.unpublishVideo(99, 'gone', null)).toBeNull();
    });
  });

  describe('the video list', () => {
    let store: CatalogueStore;
    // The tests of this group only read, so one store filled once serves them all. It holds video
    // 4 as a draft, video 2 unpublished, and videos 1 and 3 published.
    beforeAll(async () => {
      store = await filled(kind);
      await store.addVideo(fields({ videoTitle: '100% fun', catId: 2 }), NOW);
      await store.unpublishVideo(2, 'Too loud', null);
    });

    // The filters combine, and the text is looked for in titles and video ids, whatever its case.
    // As a wildcard "%" would list all four videos, but it must find only "100% fun"; "_" would
    // likewise match any character, but must find nothing.
    it.each([
      [{}, [4, 3, 2, 1]],
      [{ state: 'draft' as const }, [4]],
      [{ state: 'unpublished' as const }, [2]],
      [{ catId: 2 }, [4, 3]],
      [{ catId: 2, state: 'published' as const }, [3]],
      [{ text: 'WHALE' }, [2]],
      [{ text: 'dQw4w9' }, [4]],
      // The search text is matched as it is, never as a pattern.
      [{ text: '%' }, [4]],
      [{ text: '_' }, []],
    ])('%j lists %j', async (filter, vids) => {
      const { videos, totalCount } = await store.consoleVideos(filter, page());
      expect(videos.map((v) => v.vid)).toEqual(vids);
      expect(totalCount).toBe(vids.length);
    });

    it('pages, counting the whole list', async () => {
      // Four videos in pages of three leave only video 1 on the second page. A page past the end
      // is empty but still reports the total of 4.
      expect(await store.consoleVideos({}, page(2, 3))).toMatchObject({
        videos: [expect.objectContaining({ vid: 1 })],
        totalCount: 4,
      });
      expect(await store.consoleVideos({}, page(3, 3))).toEqual({ videos: [], totalCount: 4 });
    });
  });

  describe('channels', () => {
    let store: CatalogueStore;
    beforeEach(async () => {
      store = await filled(kind);
    });

    const order = async () => (await store.channels()).map((c) => c.categoryName);

    it('adds a channel with the next id, renames it, and shows the new name in search', async () => {
      const added = await store.addChannel('Dinosaurs');
      expect(added).toMatchObject({ cid: 3, categoryName: 'Dinosaurs', videoCount: 0 });
      expect(await order()).toEqual(['Sea Creatures', 'Trains', 'Dinosaurs']);
      expect(await store.renameChannel(2, 'Railways')).toBe(true);
      expect(await store.renameChannel(99, 'Nothing')).toBe(false);
      // "Steam engine" does not contain the word, so video 3 is found through its channel's name.
      // A rename must therefore reach what the search reads for each video in the channel.
      expect((await store.searchPosts('railways', page())).posts.map((p) => p.vid)).toEqual([3]);
    });

    it('orders the channels as given, the ones not named after them', async () => {
      await store.addChannel('Dinosaurs');
      // Channel 2 is not named, so it goes last. In the next call only 2 is named, and 3 and 1
      // follow in the order they had, not by id.
      await store.orderChannels([3, 1]);
      expect(await order()).toEqual(['Dinosaurs', 'Sea Creatures', 'Trains']);
      await store.orderChannels([2]);
      expect(await order()).toEqual(['Trains', 'Dinosaurs', 'Sea Creatures']);
      expect((await store.consoleChannels()).map((c) => c.cid)).toEqual([2, 3, 1]);
    });

    it('deletes a channel only when no video of any state is in it', async () => {
      const empty = await store.addChannel('Dinosaurs');
      // A draft is enough to block the deletion, even though the app never shows it. The three
      // answers let a caller tell a refusal from a channel that is already gone.
      await store.addVideo(fields({ catId: empty.cid }), NOW);
      expect(await store.deleteChannel(empty.cid)).toBe('has videos');
      const other = await store.addChannel('Planets');
      expect(await store.deleteChannel(other.cid)).toBe('removed');
      expect(await store.deleteChannel(other.cid)).toBe('missing');
      expect(await order()).toEqual(['Sea Creatures', 'Trains', 'Dinosaurs']);
      // The console counts drafts too; the app's count only published videos.
      expect((await store.consoleChannels()).find((c) => c.cid === empty.cid)!.videoCount).toBe(1);
      expect((await store.channels()).find((c) => c.cid === empty.cid)!.videoCount).toBe(0);
    });

    it('keeps a channel picture', async () => {
      expect(await store.setChannelImage(1, 'sea.png')).toBe(true);
      expect(await store.setChannelImage(99, 'x.png')).toBe(false);
      expect((await store.channels())[0]!.categoryImage).toBe('sea.png');
    });
  });

  describe('curators', () => {
    let store: CatalogueStore;
    beforeEach(async () => {
      store = await stores.open(kind);
    });

    it('adds a curator once per email', async () => {
      const added = await store.addCurator('ana@example.org', 'admin', NOW);
      expect(added).toMatchObject({ email: 'ana@example.org', role: 'admin', passwordHash: null });
      // The second call asks for another role. The curator read back next still equals the first
      // one, so a refused add must change nothing.
      expect(await store.addCurator('ana@example.org', 'editor', NOW)).toBeNull();
      expect(await store.curatorByEmail('ana@example.org')).toEqual(added);
      expect(await store.curatorById(added!.id)).toEqual(added);
      await store.setCuratorRole(added!.id, 'editor');
      expect((await store.curators()).map((c) => [c.email, c.role])).toEqual([
        ['ana@example.org', 'editor'],
      ]);
    });

    it('spends a set-password token once, and never after it expires', async () => {
      const curator = (await store.addCurator('bo@example.org', 'editor', NOW))!;
      await store.addPasswordToken(curator.id, 'digest-1', NOW + HOUR);
      await store.addPasswordToken(curator.id, 'digest-2', NOW + HOUR);
      // Looking a token up does not use it up, since the same digest is spent successfully further
      // down.
      expect((await store.passwordTokenCurator('digest-1', NOW))!.id).toBe(curator.id);
      // The expiry time itself is already too late: a token good until NOW + HOUR fails at exactly
      // that moment, both for looking up and for spending.
      expect(await store.passwordTokenCurator('digest-1', NOW + HOUR)).toBeNull();
      expect(await store.spendPasswordToken('digest-2', 'hash-x', NOW + HOUR)).toBeNull();

      const spent = await store.spendPasswordToken('digest-1', 'hash-a', NOW);
      expect(spent).toMatchObject({ id: curator.id, passwordHash: 'hash-a' });
      expect(await store.spendPasswordToken('digest-1', 'hash-b', NOW)).toBeNull();
      expect(await store.passwordTokenCurator('digest-1', NOW)).toBeNull();
      expect(await store.spendPasswordToken('unknown', 'hash-c', NOW)).toBeNull();
      // Still the hash of the one successful spend, so the refused attempts before it wrote
      // nothing.
      expect((await store.curatorById(curator.id))!.passwordHash).toBe('hash-a');
    });

    it('keeps sign-in failures by key until they are cleared', async () => {
      // A key never seen reads as no failures and no lock, so callers need no case for null. Keys
      // are independent: writing one leaves the other as it was.
      expect(await store.signInGuard('curator:1')).toEqual({ failures: 0, lockedUntil: null });
      await store.setSignInGuard('curator:1', { failures: 3, lockedUntil: null });
      await store.setSignInGuard('address:x', { failures: 0, lockedUntil: NOW });
      expect(await store.signInGuard('curator:1')).toEqual({ failures: 3, lockedUntil: null });
      expect(await store.signInGuard('address:x')).toEqual({ failures: 0, lockedUntil: NOW });
      await store.setSignInGuard('curator:1', { failures: 0, lockedUntil: null });
      expect(await store.signInGuard('curator:1')).toEqual({ failures: 0, lockedUntil: null });
    });
  });

  describe('sessions and the secret', () => {
    let store: CatalogueStore;
    beforeEach(async () => {
      store = await stores.open(kind);
    });

    const session = (data: string, generation: string, expiresAt: number) => ({
      data,
      generation,
      expiresAt,
    });

    it('keeps a session until it expires or is destroyed', async () => {
      // `sessionSet` is given no current time, so expiries in this group are set around the real
      // clock and not the fixed NOW.
      const later = Date.now() + HOUR;
      await store.sessionSet('k1', session('{"a":1}', 'g1', later));
      expect(await store.sessionGet('k1', Date.now())).toEqual(session('{"a":1}', 'g1', later));
      expect(await store.sessionGet('k1', later)).toBeNull();
      await store.sessionDestroy('k1');
      expect(await store.sessionGet('k1', Date.now())).toBeNull();
    });

    it('replaces a session only of the generation expected', async () => {
      const later = Date.now() + HOUR;
      await store.sessionSet('k2', session('{}', 'g1', later));
      // The generation is a guard against overwriting a newer session. "g0" does not match the
      // stored "g1", so nothing is written; "g1" does, and its data is what is read back. A
      // session that does not exist is refused too, never created.
      expect(await store.sessionReplace('k2', 'g0', session('{"b":1}', 'g2', later))).toBe(false);
      expect(await store.sessionReplace('k2', 'g1', session('{"b":2}', 'g2', later))).toBe(true);
      expect(await store.sessionGet('k2', Date.now())).toEqual(session('{"b":2}', 'g2', later));
      expect(await store.sessionReplace('gone', 'g1', session('{}', 'g2', later))).toBe(false);
    });

    it('drops expired sessions as new ones are stored', async () => {
      // Already expired when it is stored, so storing the next session should remove it.
      await store.sessionSet('old', session('{}', 'g', Date.now() - 1));
      await store.sessionSet('new', session('{}', 'g', Date.now() + HOUR));
      // `sessionGet` would hide an expired session whether or not it was still stored, so the
      // check goes through `sessionReplace`. The generation given is the right one, so a mismatch
      // cannot be the reason for the refusal.
      expect(await store.sessionReplace('old', 'g', session('{}', 'g', Date.now() + HOUR))).toBe(
        false,
      );
    });

    it('keeps the first secret offered', async () => {
      expect(await store.consoleSecret('first-secret')).toBe('first-secret');
      // A later offer is ignored and answered with the stored secret, so all who share a store end
      // up with the same one.
      expect(await store.consoleSecret('second-secret')).toBe('first-secret');
    });
  });

  it('lists the audit log newest first, a page at a time', async () => {
    const store = await stores.open(kind);
    // Each entry is one millisecond later than the last, which makes "newest first" unambiguous.
    // The first has no subject and only the third has before and after texts, so both null and
    // filled columns are stored.
    for (const [i, action] of ['sign-in', 'video.publish', 'config.save'].entries()) {
      await store.addAudit({
        at: NOW + i,
        actor: 'ana@example.org',
        action,
        subject: i === 0 ? null : `video ${i}`,
        before: i === 2 ? '{"status":"0"}' : null,
        after: i === 2 ? '{"status":"1"}' : null,
      });
    }
    const first = await store.auditEntries(page(1, 2));
    expect(first.totalCount).toBe(3);
    expect(first.entries.map((e) => e.action)).toEqual(['config.save', 'video.publish']);
    expect(first.entries[0]).toMatchObject({ before: '{"status":"0"}', after: '{"status":"1"}' });
    // The count covers the whole log and not the page: with two entries a page, the second page
    // holds just the oldest of the three.
    expect((await store.auditEntries(page(2, 2))).entries.map((e) => e.action)).toEqual([
      'sign-in',
    ]);
  });
});
