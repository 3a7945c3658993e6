/*
 * Checks the favourite helpers: the toast text, the record made for the table, and the flag that
 * lists pick up when they open a post. The flag tests go through noteFavorite and latestFavorite,
 * which share remembered state between calls, so a note from one case is still there in the next.
 * Throughout, the posts passed in must come out unchanged.
 */
import { Post } from '@/data/model/videoModel';
import {
  favoriteToast,
  latestFavorite,
  noteFavorite,
  postForTable,
  withFavorite,
} from './favorite';

describe('favoriteToast', () => {
  // The argument is the flag before the tap, so true means that the tap has just removed the
  // favourite.
  it.each([
    [true, 'Remove from favorite success!'],
    [false, 'Add to favorite success!'],
  ])('with the flag %s before the tap says %j', (before, text) => {
    expect(favoriteToast(before)).toBe(text);
  });
});

describe('postForTable', () => {
  const shown = new Post({
    vid: 41,
    catId: 3,
    videoTitle: 'Lullaby',
    videoUrl: 'https://youtu.be/dQw4w9WgXcQ',
    videoId: 'dQw4w9WgXcQ',
    videoThumbnail: 'lullaby.jpg',
    videoDuration: '3:12',
    videoDescription: 'Sleepy time',
    videoType: 'youtube',
    size: '12MB',
    totalViewCount: 900,
    postedAt: new Date(2024, 0, 2),
    categoryName: 'Songs',
    fav: false,
  });

  it('takes over the shown texts and the id, marks it, and leaves out what the table lacks', () => {
    expect(postForTable(shown).toMap()).toEqual({
      vid: 41,
      video_title: 'Lullaby',
      video_url: 'https://youtu.be/dQw4w9WgXcQ',
      video_id: 'dQw4w9WgXcQ',
      video_thumbnail: 'lullaby.jpg',
      video_duration: '3:12',
      video_description: 'Sleepy time',
      video_type: 'youtube',
      category_name: 'Songs',
      fav: true,
    });
    const stored = postForTable(shown);
    // The map above has no key for these four, so they are read from the record itself.
    expect([stored.catId, stored.size, stored.totalViewCount, stored.postedAt]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('keeps an absent field absent rather than the text "null"', () => {
    const bare = new Post({ videoId: 'abc', videoTitle: 'Only a title' });
    const row = postForTable(bare).toMap();
    expect(row.category_name).toBeNull();
    expect(row.video_description).toBeNull();
    // Covers every column at once, so an absent value turned into text anywhere in the row is
    // caught.
    expect(Object.values(row)).not.toContain('null');
  });

  it('is a new record: the shown post keeps its own fields', () => {
    const stored = postForTable(shown);
    expect(stored).not.toBe(shown);
    // Writing to the copy shows that the two records do not share their fields.
    stored.vid = 7;
    expect(shown.vid).toBe(41);
    expect(shown.fav).toBe(false);
  });
});

describe('a changed favourite flag', () => {
  // A function rather than a constant, so each call gives a fresh post that no other test can have
  // altered.
  const listed = () =>
    new Post({ vid: 3, videoId: 'aaaaaaaaaaa', videoTitle: 'Ducks', fav: false });

  it('is a new post with the other fields kept, and the old one unchanged', () => {
    const old = listed();
    const marked = withFavorite(old, true);
    expect(marked).not.toBe(old);
    expect(marked).toEqual(
      new Post({ vid: 3, videoId: 'aaaaaaaaaaa', videoTitle: 'Ducks', fav: true }),
    );
    expect(old.fav).toBe(false);
    // Asking for the flag the post already has returns the same object, not an equal copy.
    expect(withFavorite(old, false)).toBe(old);
  });

  it.each([
    ['a video whose flag was noted', 'aaaaaaaaaaa', true],
    ['another video', 'bbbbbbbbbbb', false],
  ])('reaches a list that opens %s', (_what, videoId, fav) => {
    noteFavorite(withFavorite(listed(), true));
    // The opened post has no vid, so the match rests on videoId; the unrelated video keeps its own
    // false.
    const opened = latestFavorite(new Post({ videoId, fav: false }));
    expect([opened.videoId, opened.fav]).toEqual([videoId, fav]);
  });

  it('follows the last note, also back to not a favourite', () => {
    noteFavorite(withFavorite(listed(), true));
    noteFavorite(listed());
    // This copy still says true while the last note says false: the note wins in the result, and
    // the copy itself keeps true.
    const old = withFavorite(listed(), true);
    expect(latestFavorite(old).fav).toBe(false);
    expect(old.fav).toBe(true);
  });
});
