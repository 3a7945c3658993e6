// What the parents' choices leave of each list; worked out on the device alone.

import { CategoryModel, type Category } from '@/data/model/categoryModel';
import { VideoModel, type Post } from '@/data/model/videoModel';

/** The channels switched off and the videos hidden. */
export type ListFilter = {
  /** Channels by id; a favourite knows its channel only by name, so the names are kept too. */
  readonly offChannelIds: ReadonlySet<number>;
  readonly offChannelNames: ReadonlySet<string>;
  readonly hiddenVideos: ReadonlySet<string>;
};

export const NO_FILTER: ListFilter = {
  offChannelIds: new Set(),
  offChannelNames: new Set(),
  hiddenVideos: new Set(),
};

/** A page that the filter empties asks for the next one, this many times in a row at most. */
export const MAX_EMPTIED_PAGES_IN_A_ROW = 3;

function channelOff(id: number | null, name: string | null, filter: ListFilter): boolean {
  return (
    (id !== null && filter.offChannelIds.has(id)) ||
    (name !== null && filter.offChannelNames.has(name))
  );
}

export function postShown(post: Post, filter: ListFilter): boolean {
  if (post.videoId !== null && filter.hiddenVideos.has(post.videoId)) return false;
  return !channelOff(post.catId, post.categoryName, filter);
}

export function channelShown(channel: Category, filter: ListFilter): boolean {
  return !channelOff(channel.cid, channel.categoryName, filter);
}

/** The posts the filter lets through; the very list when it lets all through, so a list keeps its rows. */
export function visiblePosts(posts: Post[], filter: ListFilter): Post[] {
  const shown = posts.filter((post) => postShown(post, filter));
  return shown.length === posts.length ? posts : shown;
}

/** The channels the filter lets through; the very list when it lets all through. */
export function visibleChannels(channels: Category[], filter: ListFilter): Category[] {
  const shown = channels.filter((channel) => channelShown(channel, filter));
  return shown.length === channels.length ? channels : shown;
}

/** A page of posts with only what the filter lets through; the very page when it lets all through. */
export function visiblePage(page: VideoModel, filter: ListFilter): VideoModel {
  const posts = visiblePosts(page.posts, filter);
  if (posts === page.posts) return page;
  return new VideoModel(page.status, page.count, page.totalCount, page.pages, posts);
}

/** The channel index with only the channels switched on. */
export function visibleIndex(index: CategoryModel, filter: ListFilter): CategoryModel {
  const categories = visibleChannels(index.categories, filter);
  if (categories === index.categories) return index;
  return new CategoryModel(index.status, index.count, categories);
}

/**
 * After a page came: whether to ask for the next one at once, because the filter left nothing
 * of it. `emptiedInARow` counts the pages emptied so far, this one included.
 */
export function asksNextPage(
  shownOnPage: number,
  emptiedInARow: number,
  hasMore: boolean,
): boolean {
  return shownOnPage === 0 && hasMore && emptiedInARow <= MAX_EMPTIED_PAGES_IN_A_ROW;
}
