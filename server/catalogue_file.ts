/*
 * Turns the bytes or text of a JSON catalogue into typed channels and posts, or throws one error
 * that lists the faults. The work runs in three stages: decoding, parsing, then checking the
 * items. The first two stop at their first fault, since nothing after it can be read. The third
 * lets every item add to one shared list of problems, and the catalogue is returned when that list
 * is still empty. Nothing here touches a store, so the caller writes after a successful return.
 */
import { isUtf8 } from 'node:buffer';

import { parseDateTime } from './date_time';
import type { Catalogue, Channel, Post } from './storage/types';

// A catalogue file is checked as a whole before anything is written, and every fault is
// named by its line (bad JSON) or by its item (bad member), so that the operator can fix it.

export class CatalogueFileError extends Error {
  /**
   * The faults stay available as a list, while the message shows each on its own indented line.
   */
  constructor(readonly problems: readonly string[]) {
    super(`The catalogue file is not valid:\n  ${problems.join('\n  ')}`);
    this.name = 'CatalogueFileError';
  }
}

/**
 * Limits what is shown, not what is checked: 30 faults give 25 lines and then "... and 5 more".
 */
const MAX_PROBLEMS = 25;
/** In characters: longer texts only cost the index and every answer that carries them. */
export const MAX_TITLE = 500;
export const MAX_DESCRIPTION = 10_000;

/**
 * Counts code points, so an emoji stored as two UTF-16 units counts once.
 */
function characters(text: string): number {
  return Array.from(text).length;
}
/**
 * The first character may not be a dot and a slash is allowed nowhere, so ".hidden" and
 * "../one.png" are both refused.
 */
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function lineAndColumn(text: string, position: number): string {
  const before = text.slice(0, position);
  const line = before.split('\n').length;
  const column = position - before.lastIndexOf('\n');
  return `line ${line}, column ${column}`;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // The place is taken from the engine's own message; when that names no position, the message
    // is reported without a line.
    const position = /at position (\d+)/.exec(message);
    const where = position ? `${lineAndColumn(text, Number(position[1]))}: ` : '';
    throw new CatalogueFileError([`${where}not JSON (${message})`]);
  }
}

/**
 * Reads the members of one item. A null result may mean an absent optional member or a recorded
 * fault, so callers must look at the problems as well.
 */
class Reader {
  readonly problems: string[] = [];

  constructor(
    private readonly item: Json,
    private readonly where: string,
  ) {}

  /**
   * Returning null lets a check record its fault and leave in one statement.
   */
  private fail(key: string, what: string): null {
    this.problems.push(`${this.where}."${key}": ${what}`);
    return null;
  }

  text(key: string, required: boolean, maxLength?: number): string | null {
    const value = this.item[key];
    if (value === undefined || value === null)
      return required ? this.fail(key, 'is required') : null;
    if (typeof value !== 'string') return this.fail(key, 'must be a text');
    // Blank text is a fault in required members alone; an optional one keeps its empty string.
    if (required && value.trim() === '') return this.fail(key, 'must not be empty');
    // The length in UTF-16 units is never below the number of characters, so most texts skip the
    // slower count. A title of 300 emoji has length 600, is then counted as 300, and passes the
    // limit of 500.
    if (maxLength !== undefined && value.length > maxLength) {
      const length = characters(value);
      if (length > maxLength) {
        return this.fail(key, `is too long: ${length} characters, at most ${maxLength}`);
      }
    }
    return value;
  }

  /**
   * Above the safe integer range JSON.parse may already have rounded the number, so two different
   * ids could have become one.
   */
  id(key: string): number | null {
    const value = this.item[key];
    if (value === undefined || value === null) return this.fail(key, 'is required');
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
      return this.fail(key, 'must be a positive whole number');
    }
    return value;
  }

  /**
   * An absent count stays null and is kept apart from a real 0.
   */
  count(key: string): number | null {
    const value = this.item[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
      return this.fail(key, 'must be a whole number, 0 or more');
    }
    return value;
  }
}

function readChannel(value: unknown, index: number, problems: string[]): Channel | null {
  const where = `channels[${index}]`;
  if (!isObject(value)) {
    problems.push(`${where}: must be an object`);
    return null;
  }
  const r = new Reader(value, where);
  const cid = r.id('cid');
  const categoryName = r.text('category_name', true);
  const categoryImage = r.text('category_image', false);
  // An empty string fails here too, because the pattern wants at least one character.
  if (categoryImage !== null && !FILE_NAME.test(categoryImage)) {
    r.problems.push(`${where}."category_image": must be a plain file name`);
  }
  problems.push(...r.problems);
  // A null id or name has already left a problem; testing them again narrows the types for the
  // return.
  if (r.problems.length > 0 || cid === null || categoryName === null) return null;
  return { cid, categoryName, categoryImage };
}

function readPost(value: unknown, index: number, problems: string[]): Post | null {
  if (!isObject(value)) {
    problems.push(`posts[${index}]: must be an object`);
    return null;
  }
  // The vid is shown as soon as it is a number, even one that id() will refuse, to help find the
  // post.
  const where =
    typeof value.vid === 'number' ? `posts[${index}] (vid ${value.vid})` : `posts[${index}]`;
  const r = new Reader(value, where);
  // All members are read before anything is decided, so one post can report several faults at
  // once.
  const post = {
    vid: r.id('vid'),
    catId: r.id('cat_id'),
    videoTitle: r.text('video_title', true, MAX_TITLE),
    videoUrl: r.text('video_url', false),
    videoId: r.text('video_id', true),
    videoThumbnail: r.text('video_thumbnail', false),
    videoDuration: r.text('video_duration', false),
    videoDescription: r.text('video_description', false, MAX_DESCRIPTION),
    videoType: r.text('video_type', false),
    size: r.text('size', false),
    totalViews: r.count('total_views'),
    dateTime: r.text('date_time', true),
  };
  // A missing or blank date is null by now and is not reported a second time.
  if (post.dateTime !== null && parseDateTime(post.dateTime) === null) {
    r.problems.push(`${where}."date_time": "${post.dateTime}" is not an ISO 8601 date-time`);
  }
  problems.push(...r.problems);
  const { vid, catId, videoTitle, videoId, dateTime } = post;
  if (r.problems.length > 0 || vid === null || catId === null) return null;
  if (videoTitle === null || videoId === null || dateTime === null) return null;
  // The names after the spread replace its nullable members with the narrowed ones.
  return { ...post, vid, catId, videoTitle, videoId, dateTime };
}

/**
 * A missing key counts as an empty list, but an explicit null is a fault.
 */
function list(root: Json, key: string, problems: string[]): unknown[] {
  const value = root[key];
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    problems.push(`"${key}": must be an array`);
    return [];
  }
  return value;
}

/**
 * Reports each repeat after the first, so an id present three times gives two problems.
 */
function duplicates(ids: number[], label: string, problems: string[]): void {
  const seen = new Set<number>();
  for (const id of ids) {
    if (seen.has(id)) problems.push(`${label} ${id} appears more than once`);
    seen.add(id);
  }
}

/**
 * Checks a parsed catalogue file. `knownChannels` are the channel ids already stored, which
 * posts may name without the file repeating them.
 */
export function readCatalogue(json: unknown, knownChannels: ReadonlySet<number>): Catalogue {
  if (!isObject(json)) throw new CatalogueFileError(['the file must hold a JSON object']);
  const problems: string[] = [];
  if (json.channels === undefined && json.posts === undefined) {
    problems.push('the file has neither "channels" nor "posts"');
  }
  // Items are numbered before the bad ones are filtered out, so the index matches the place in the
  // file.
  const channels = list(json, 'channels', problems)
    .map((item, index) => readChannel(item, index, problems))
    .filter((c): c is Channel => c !== null);
  const posts = list(json, 'posts', problems)
    .map((item, index) => readPost(item, index, problems))
    .filter((p): p is Post => p !== null);
  duplicates(
    channels.map((c) => c.cid),
    'channel',
    problems,
  );
  duplicates(
    posts.map((p) => p.vid),
    'post',
    problems,
  );
  // A channel refused above is not in this set, so posts that name it are reported as well unless
  // it is already stored.
  const channelIds = new Set([...knownChannels, ...channels.map((c) => c.cid)]);
  posts.forEach((post) => {
    if (!channelIds.has(post.catId)) {
      problems.push(`post ${post.vid}: "cat_id" ${post.catId} names no channel`);
    }
  });
  if (problems.length > 0) {
    const shown = problems.slice(0, MAX_PROBLEMS);
    if (problems.length > MAX_PROBLEMS)
      shown.push(`... and ${problems.length - MAX_PROBLEMS} more`);
    throw new CatalogueFileError(shown);
  }
  return { channels, posts };
}

/** The file's bytes as text; any other encoding is refused by the line it shows on. */
function utf8Text(bytes: Uint8Array): string {
  // Views the same memory without copying; the offset and length matter when the array covers part
  // of a larger buffer.
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (isUtf8(buffer)) return buffer.toString('utf8');
  let start = 0;
  // Needs no end test: the byte 0x0a never occurs inside a longer UTF-8 sequence, so a text that
  // is invalid as a whole has an invalid line. On the last line indexOf gives -1 and the slice
  // runs to the end.
  for (let line = 1; ; line++) {
    const end = buffer.indexOf(0x0a, start);
    if (!isUtf8(buffer.subarray(start, end < 0 ? buffer.length : end))) {
      throw new CatalogueFileError([`line ${line}: not UTF-8 text`]);
    }
    start = end + 1;
  }
}

export function parseCatalogueFile(
  file: string | Uint8Array,
  knownChannels: ReadonlySet<number>,
): Catalogue {
  const text = typeof file === 'string' ? file : utf8Text(file);
  return readCatalogue(parseJson(text), knownChannels);
}
