// What a browser's history entry keeps of a screen, so that a reload or Forward can show it
// again with its data: plain values only, read back with every member checked, since an entry
// may have been written by an older build.

import type { CategoryData, PostData } from '@wire/decode_fields';

import { Category } from '@/data/model/categoryModel';
import { Post } from '@/data/model/videoModel';
import type { Address } from './addresses';
import type { RootStackParamList } from './route_names';

// A post as the catalogue sends it, with its favourite flag; a channel as the index sends it.
type SavedPost = PostData & { fav: boolean };
type SavedCategory = CategoryData;

export type SavedRoute =
  | { name: '/home' }
  | { name: 'PostsDetail' | 'PostsDetailsNoLimits'; post: SavedPost }
  | { name: 'CategoryByIdPosts'; category: SavedCategory }
  | { name: 'VideosSearch'; q: string }
  | { name: 'PrivacyPolicy' }
  | { name: 'ParentsPage' };

/** A screen of the stack with what it is shown with. */
export type OpenRoute = {
  [Name in keyof RootStackParamList]: { name: Name; params: RootStackParamList[Name] };
}[keyof RootStackParamList];

function savePost(post: Post): SavedPost {
  // The date as a number, which every browser keeps in an entry alike.
  return { ...post, postedAt: post.postedAt?.getTime() ?? null };
}

/** What an entry keeps of `route`; null for a screen that has no address (the splash screen). */
export function saveRoute(route: { name: string; params?: object }): SavedRoute | null {
  const open = route as OpenRoute;
  switch (open.name) {
    case '/home':
    case 'PrivacyPolicy':
    case 'ParentsPage':
      return { name: open.name };
    case 'PostsDetail':
    case 'PostsDetailsNoLimits':
      return { name: open.name, post: savePost(open.params.post) };
    case 'CategoryByIdPosts': {
      const { cid, categoryName, categoryImage, videoCount } = open.params.category;
      return { name: open.name, category: { cid, categoryName, categoryImage, videoCount } };
    }
    case 'VideosSearch':
      return { name: open.name, q: open.params?.q ?? '' };
    case '/splash':
      return null;
  }
}

/** The address a saved screen is shown at. */
export function savedAddress(saved: SavedRoute): Address {
  switch (saved.name) {
    case 'PostsDetail':
    case 'PostsDetailsNoLimits':
      return saved.post.vid === null
        ? { name: '/home' }
        : { name: saved.name, vid: saved.post.vid };
    case 'CategoryByIdPosts':
      return saved.category.cid === null
        ? { name: '/home' }
        : { name: saved.name, cid: saved.category.cid };
    default:
      return saved;
  }
}

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown) => value === null || typeof value === 'string';
const isNumber = (value: unknown) => value === null || Number.isFinite(value);

function has(fields: Fields, texts: readonly string[], numbers: readonly string[]): boolean {
  return texts.every((key) => isText(fields[key])) && numbers.every((key) => isNumber(fields[key]));
}

function readPost(value: unknown): Post | null {
  if (!isFields(value) || typeof value.fav !== 'boolean') return null;
  const texts = ['videoTitle', 'videoUrl', 'videoId', 'videoThumbnail', 'videoDuration'];
  const more = ['videoDescription', 'videoType', 'size', 'categoryName'];
  if (!has(value, [...texts, ...more], ['vid', 'catId', 'totalViewCount', 'postedAt'])) return null;
  const saved = value as SavedPost;
  return new Post({
    ...saved,
    postedAt: saved.postedAt === null ? null : new Date(saved.postedAt),
  });
}

function readCategory(value: unknown): Category | null {
  if (!isFields(value) || !has(value, ['categoryName', 'categoryImage'], ['cid', 'videoCount'])) {
    return null;
  }
  const { cid, categoryName, categoryImage, videoCount } = value as SavedCategory;
  return new Category(cid, categoryName, categoryImage, videoCount);
}

/** The screen an entry keeps, with fresh records; null when the entry holds none of ours. */
export function openSaved(value: unknown): OpenRoute | null {
  if (!isFields(value)) return null;
  switch (value.name) {
    case '/home':
    case 'PrivacyPolicy':
    case 'ParentsPage':
      return { name: value.name, params: undefined };
    case 'PostsDetail':
    case 'PostsDetailsNoLimits': {
      const post = readPost(value.post);
      return post === null ? null : { name: value.name, params: { post } };
    }
    case 'CategoryByIdPosts': {
      const category = readCategory(value.category);
      return category === null ? null : { name: value.name, params: { category } };
    }
    case 'VideosSearch':
      return typeof value.q === 'string' ? { name: value.name, params: { q: value.q } } : null;
    default:
      return null;
  }
}
