/*
 * Checks the decoder of the video details response: the nested texts of an item end up in one flat
 * record, missing leaves get a default, and a missing intermediate object fails the whole list.
 * The failure cases are made from one complete item by cutting a branch out of it.
 */
import { DetailVideo, videoDetailListFromJson } from './detailModel';

/**
 * The counts are strings here, as the decoder demands; a number is refused in the failure table
 * below.
 */
const item = {
  kind: 'youtube#video',
  snippet: {
    publishedAt: '2020-01-02T03:04:05Z',
    channelId: 'UC1',
    title: 'Wheels on the Bus',
    description: 'Round and round',
    thumbnails: { high: { url: 'https://i.ytimg.com/vi/x/hqdefault.jpg' } },
    channelTitle: 'Kids',
  },
  contentDetails: { duration: 'PT3M2S' },
  statistics: { viewCount: '1200', likeCount: '30', dislikeCount: '2', commentCount: '5' },
};

describe('videoDetailListFromJson', () => {
  it('reads the eleven texts of each item, in order', () => {
    const list = videoDetailListFromJson(JSON.stringify({ items: [item, item] }));
    expect(list).toHaveLength(2);
    expect(list[0]).toEqual(
      new DetailVideo({
        publishedAt: '2020-01-02T03:04:05Z',
        channelId: 'UC1',
        title: 'Wheels on the Bus',
        description: 'Round and round',
        thumbnailUrl: 'https://i.ytimg.com/vi/x/hqdefault.jpg',
        channelTitle: 'Kids',
        duration: 'PT3M2S',
        viewCount: '1200',
        likeCount: '30',
        dislikeCount: '2',
        commentCount: '5',
      }),
    );
  });

  it('gives an empty list for "items": []', () => {
    expect(videoDetailListFromJson('{"items":[]}')).toEqual([]);
  });

  it('gives "0" for missing or null counts and null for missing leaves', () => {
    // The intermediate objects are all present and only leaves are missing. `commentCount` is null
    // and the like and dislike counts are absent, yet all three become "0", while a missing text
    // such as the title becomes null.
    const sparse = {
      snippet: { thumbnails: { high: {} } },
      contentDetails: {},
      statistics: { viewCount: '9', commentCount: null },
    };
    const [detail] = videoDetailListFromJson(JSON.stringify({ items: [sparse] }));
    expect(detail).toMatchObject({
      title: null,
      thumbnailUrl: null,
      duration: null,
      viewCount: '9',
      likeCount: '0',
      dislikeCount: '0',
      commentCount: '0',
    });
  });

  // Returns the item with the member at `path` removed. For snippet, thumbnails, high it steps
  // down two levels and deletes `high`; a path of one key deletes at the top.
  const without = (path: string[]): unknown => {
    // The copy must be deep: a spread would share the nested objects, and deleting from them would
    // change `item` for the other tests.
    const copy = JSON.parse(JSON.stringify(item)) as Record<string, Record<string, unknown>>;
    let node: Record<string, unknown> = copy;
    for (const key of path.slice(0, -1)) node = node[key] as Record<string, unknown>;
    delete node[path[path.length - 1]!];
    return copy;
  };

  // The "statistics" case puts a good item first, so the index in the message has to be that of
  // the bad item, 1.
  it.each([
    ['no "items"', {}, /"items" is missing/],
    ['"items" an object', { items: {} }, /"items" must be an array/],
    ['no "snippet"', { items: [without(['snippet'])] }, /items\[0\]."snippet" is missing/],
    ['no "thumbnails"', { items: [without(['snippet', 'thumbnails'])] }, /"thumbnails" is missing/],
    ['no "high"', { items: [without(['snippet', 'thumbnails', 'high'])] }, /"high" is missing/],
    [
      'no "contentDetails"',
      { items: [without(['contentDetails'])] },
      /"contentDetails" is missing/,
    ],
    [
      'no "statistics"',
      { items: [item, without(['statistics'])] },
      /items\[1\]."statistics" is missing/,
    ],
    ['"statistics" a string', { items: [{ ...item, statistics: '1' }] }, /must be an object/],
    [
      'a count as a number',
      { items: [{ ...item, statistics: { viewCount: 5 } }] },
      /"viewCount" must be a string/,
    ],
  ])('fails on %s', (_name, json, message) => {
    expect(() => videoDetailListFromJson(JSON.stringify(json))).toThrow(message);
  });
});
