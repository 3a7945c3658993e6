import { TokenParser, Tokenizer, TokenType } from '@streamparser/json';
import { isUtf8 } from 'node:buffer';

import { parseDateTime } from './date_time';
import type { Catalogue, Channel, Post } from './storage/types';

// A catalogue file is checked whole before anything is kept, and every fault is named by its
// line (bad JSON, text that is not UTF-8) or by its item (a bad member), so that the operator
// can fix it. A large file is read as a stream, a batch of items at a time.

export class CatalogueFileError extends Error {
  /**
   * The faults stay available as a list, while the message shows each on its own indented line.
   */
  constructor(readonly problems: readonly string[]) {
    super(`The catalogue file is not valid:\n  ${problems.join('\n  ')}`);
    this.name = 'CatalogueFileError';
  }
}

const MAX_PROBLEMS = 25;
/** In characters: longer texts only cost the index and every answer that carries them. */
export const LIMITS = {
  name: 200,
  title: 500,
  id: 64,
  address: 2048,
  duration: 16,
  description: 10_000,
} as const;

const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
// C0 and C1 controls and DEL; a description may keep its tabs and line breaks.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/u;
const CONTROL_IN_PROSE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/u;
const BOM = '\ufeff';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Code points: every code unit but the second half of a surrogate pair. */
function characters(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xdc00 || unit > 0xdfff) n++;
  }
  return n;
}

type TextRule = {
  max: number;
  required?: boolean;
  /** Tabs and line breaks allowed. */
  prose?: boolean;
  check?: (value: string) => string | null;
};

function plainFileName(value: string): string | null {
  return FILE_NAME.test(value) ? null : 'must be a plain file name';
}

function webAddress(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'must be an http: or https: address';
  }
  return url.protocol === 'http:' || url.protocol === 'https:'
    ? null
    : `must be an http: or https: address, not ${url.protocol}`;
}

/** A thumbnail is a file name on the content server or an address of its own. */
function fileNameOrAddress(value: string): string | null {
  return FILE_NAME.test(value) ? null : webAddress(value);
}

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

  text(key: string, rule: TextRule): string | null {
    const value = this.item[key];
    if (value === undefined || value === null)
      return rule.required ? this.fail(key, 'is required') : null;
    if (typeof value !== 'string') return this.fail(key, 'must be a text');
    if (value.length > rule.max) {
      const length = characters(value);
      if (length > rule.max) {
        return this.fail(key, `is too long: ${length} characters, at most ${rule.max}`);
      }
    }
    if (rule.required && value.trim() === '') return this.fail(key, 'must not be empty');
    if ((rule.prose ? CONTROL_IN_PROSE : CONTROL).test(value)) {
      return this.fail(key, 'must not hold control characters');
    }
    const fault = value === '' ? null : (rule.check?.(value) ?? null);
    return fault === null ? value : this.fail(key, fault);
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

function videoIdForm(value: string): string | null {
  return VIDEO_ID.test(value) ? null : 'must be a video id: 11 of A-Z, a-z, 0-9, "_" and "-"';
}

function readChannel(value: unknown, where: string, problems: string[]): Channel | null {
  if (!isObject(value)) {
    problems.push(`${where}: must be an object`);
    return null;
  }
  const r = new Reader(value, where);
  const cid = r.id('cid');
  const categoryName = r.text('category_name', { max: LIMITS.name, required: true });
  const categoryImage = r.text('category_image', { max: LIMITS.name, check: plainFileName });
  problems.push(...r.problems);
  if (r.problems.length > 0 || cid === null || categoryName === null) return null;
  return { cid, categoryName, categoryImage };
}

function readPost(value: unknown, where: string, problems: string[]): Post | null {
  if (!isObject(value)) {
    problems.push(`${where}: must be an object`);
    return null;
  }
  const r = new Reader(value, where);
  const post = {
    vid: r.id('vid'),
    catId: r.id('cat_id'),
    videoTitle: r.text('video_title', { max: LIMITS.title, required: true }),
    videoUrl: r.text('video_url', { max: LIMITS.address, check: webAddress }),
    videoId: r.text('video_id', { max: LIMITS.id, required: true, check: videoIdForm }),
    videoThumbnail: r.text('video_thumbnail', { max: LIMITS.address, check: fileNameOrAddress }),
    videoDuration: r.text('video_duration', { max: LIMITS.duration }),
    videoDescription: r.text('video_description', { max: LIMITS.description, prose: true }),
    videoType: r.text('video_type', { max: LIMITS.id }),
    size: r.text('size', { max: LIMITS.id }),
    totalViews: r.count('total_views'),
    dateTime: r.text('date_time', { max: LIMITS.id, required: true }),
  };
  if (post.dateTime !== null && parseDateTime(post.dateTime) === null) {
    r.problems.push(`${where}."date_time": "${post.dateTime}" is not an ISO 8601 date-time`);
  }
  problems.push(...r.problems);
  const { vid, catId, videoTitle, videoId, dateTime } = post;
  if (r.problems.length > 0 || vid === null || catId === null) return null;
  if (videoTitle === null || videoId === null || dateTime === null) return null;
  return { ...post, vid, catId, videoTitle, videoId, dateTime };
}

/**
 * Every id a file gave and where, in typed arrays: a million posts' ids cost 12 MB here, and
 * several times that in a Map. Ids given twice are found once the file is read, by sorting.
 */
class IdLog {
  private ids = new Float64Array(1024);
  private places = new Int32Array(1024);
  private count = 0;

  add(id: number, index: number): void {
    if (this.count === this.ids.length) {
      const ids = new Float64Array(this.count * 2);
      const places = new Int32Array(this.count * 2);
      ids.set(this.ids);
      places.set(this.places);
      this.ids = ids;
      this.places = places;
    }
    this.ids[this.count] = id;
    this.places[this.count++] = index;
  }

  /** Each later place of an id given before, with the first place it was given at. */
  repeats(): { id: number; first: number; again: number }[] {
    const ids = this.ids;
    const places = this.places;
    const order = new Int32Array(this.count).map((_, i) => i);
    order.sort((a, b) => ids[a]! - ids[b]! || places[a]! - places[b]!);
    const found: { id: number; first: number; again: number }[] = [];
    for (let i = 1, first = 0; i < order.length; i++) {
      if (ids[order[i]!] !== ids[order[first]!]) first = i;
      else
        found.push({
          id: ids[order[i]!]!,
          first: places[order[first]!]!,
          again: places[order[i]!]!,
        });
    }
    return found.sort((a, b) => a.again - b.again);
  }
}

/**
 * Checks items one at a time as a file is read, remembering only what later items are
 * checked against: the ids seen (each once in a file) and the channels posts may name.
 */
class CatalogueChecker {
  readonly problems: string[] = [];
  private readonly channelAt = new Map<number, number>();
  private readonly postAt = new IdLog();
  private readonly channelIds: Set<number>;
  /** Posts naming a channel not seen yet: it may come later in the file. */
  private readonly waiting = new Map<number, { where: string; catId: number }>();
  private postCount = 0;

  constructor(knownChannels: ReadonlySet<number>) {
    this.channelIds = new Set(knownChannels);
  }

  get posts(): number {
    return this.postCount;
  }

  channel(value: unknown, index: number): Channel | null {
    const channel = readChannel(value, `channels[${index}]`, this.problems);
    if (channel === null) return null;
    const first = this.channelAt.get(channel.cid);
    if (first !== undefined) {
      this.problems.push(
        `channels[${first}] and channels[${index}] have the same "cid" ${channel.cid}`,
      );
      return null;
    }
    this.channelAt.set(channel.cid, index);
    this.channelIds.add(channel.cid);
    return channel;
  }

  /** The post, and whether its channel is already known (else it must wait for it). */
  post(value: unknown, index: number): { post: Post; ready: boolean } | null {
    this.postCount++;
    const vid = isObject(value) && typeof value.vid === 'number' ? value.vid : null;
    const where = vid === null ? `posts[${index}]` : `posts[${index}] (vid ${vid})`;
    const post = readPost(value, where, this.problems);
    if (post === null) return null;
    this.postAt.add(post.vid, index);
    const ready = this.channelIds.has(post.catId);
    if (!ready) this.waiting.set(post.vid, { where, catId: post.catId });
    return { post, ready };
  }

  /** Names every post whose channel never came, then throws if anything was wrong. */
  finish(): void {
    for (const { id, first, again } of this.postAt.repeats()) {
      this.problems.push(`posts[${first}] and posts[${again}] have the same "vid" ${id}`);
    }
    for (const { where, catId } of this.waiting.values()) {
      if (!this.channelIds.has(catId)) {
        this.problems.push(`${where}."cat_id": ${catId} names no channel`);
      }
    }
    throwProblems(this.problems);
  }
}

function throwProblems(problems: readonly string[]): void {
  if (problems.length === 0) return;
  const shown = problems.slice(0, MAX_PROBLEMS);
  if (problems.length > MAX_PROBLEMS) shown.push(`... and ${problems.length - MAX_PROBLEMS} more`);
  throw new CatalogueFileError(shown);
}

/**
 * Checks a parsed catalogue file. `knownChannels` are the channel ids already stored, which
 * posts may name without the file repeating them.
 */
export function readCatalogue(json: unknown, knownChannels: ReadonlySet<number>): Catalogue {
  if (!isObject(json)) throw new CatalogueFileError(['the file must hold a JSON object']);
  const checker = new CatalogueChecker(knownChannels);
  if (json.channels === undefined && json.posts === undefined) {
    checker.problems.push('the file has neither "channels" nor "posts"');
  }
  const list = (key: string): unknown[] => {
    const value = json[key];
    if (value === undefined) return [];
    if (Array.isArray(value)) return value;
    checker.problems.push(`"${key}": must be an array`);
    return [];
  };
  const channels = list('channels').flatMap((item, i) => checker.channel(item, i) ?? []);
  const posts = list('posts').flatMap((item, i) => checker.post(item, i)?.post ?? []);
  checker.finish();
  return { channels, posts };
}

function lineAndColumn(text: string, position: number): string {
  const before = text.slice(0, position);
  const line = before.split('\n').length;
  const column = position - before.lastIndexOf('\n');
  return `line ${line}, column ${column}`;
}

function firstBadLine(buffer: Buffer, lineBefore: number): number {
  let start = 0;
  for (let line = lineBefore; ; line++) {
    const end = buffer.indexOf(0x0a, start);
    if (end < 0 || !isUtf8(buffer.subarray(start, end))) return line;
    start = end + 1;
  }
}

/** Parses a whole file held in memory: the demo catalogue, the tests. */
export function parseCatalogueFile(
  file: string | Uint8Array,
  knownChannels: ReadonlySet<number>,
): Catalogue {
  let text: string;
  if (typeof file === 'string') text = file;
  else {
    const buffer = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
    if (!isUtf8(buffer)) {
      throw new CatalogueFileError([`line ${firstBadLine(buffer, 1)}: not UTF-8 text`]);
    }
    text = buffer.toString('utf8');
  }
  if (text.startsWith(BOM)) text = text.slice(1);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const position = /at position (\d+)/.exec(message);
    const where = position ? `${lineAndColumn(text, Number(position[1]))}: ` : '';
    throw new CatalogueFileError([`${where}not JSON (${message})`]);
  }
  return readCatalogue(json, knownChannels);
}

/** Channels and posts, in the order the file gives them but for posts waiting on a channel. */
export type CatalogueBatch = Catalogue;

export type StreamOptions = {
  /** Items a batch gathers before it is handed on. */
  batchSize?: number;
  /** Called after each chunk with the bytes read so far and the posts among them. */
  onProgress?: (bytesRead: number, posts: number) => void;
};

/** Where in the file the byte at `position` stands, by lines and characters. */
class Lines {
  private newlines = 0;
  /** Characters of the current line that earlier chunks held. */
  private column = 0;
  private chunkStart = 0;
  private chunk: Buffer = Buffer.alloc(0);

  feed(chunk: Buffer) {
    const lastNewline = this.chunk.lastIndexOf(0x0a);
    const tail = characters(this.chunk.subarray(lastNewline + 1).toString('utf8'));
    this.column = lastNewline < 0 ? this.column + tail : tail;
    this.newlines += countNewlines(this.chunk);
    this.chunkStart += this.chunk.length;
    this.chunk = chunk;
  }

  /** A place before this chunk is given as the chunk's start, where the fault showed. */
  at(position: number): string {
    const inChunk = Math.max(0, Math.min(this.chunk.length, position - this.chunkStart));
    const head = this.chunk.subarray(0, inChunk);
    const lastNewline = head.lastIndexOf(0x0a);
    const line = this.newlines + countNewlines(head) + 1;
    const before = characters(head.subarray(lastNewline + 1).toString('utf8'));
    const column = (lastNewline < 0 ? this.column + before : before) + 1;
    return `line ${line}, column ${column}`;
  }

  get line(): number {
    return this.newlines + 1;
  }
}

function countNewlines(bytes: Buffer): number {
  let n = 0;
  for (let i = bytes.indexOf(0x0a); i >= 0; i = bytes.indexOf(0x0a, i + 1)) n++;
  return n;
}

/** How many bytes at the end of `bytes` begin a character that the next chunk completes. */
function incompleteTail(bytes: Buffer): number {
  for (let back = 1; back <= Math.min(3, bytes.length); back++) {
    const byte = bytes[bytes.length - back]!;
    if ((byte & 0xc0) === 0x80) continue;
    const length = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc0 ? 2 : 1;
    return length > back ? back : 0;
  }
  return 0;
}

type Place = { key: 'channels' | 'posts'; index: number };

/**
 * Reads a catalogue file from its chunks, checking each item as it comes, and yields the good
 * items in batches. Whatever is wrong is thrown as one CatalogueFileError once the whole file
 * has been read; no batch is yielded after the first problem, so a consumer that writes the
 * batches in one transaction and rolls it back on any error keeps nothing of a bad file.
 */
export async function* streamCatalogueFile(
  chunks: AsyncIterable<Uint8Array>,
  knownChannels: ReadonlySet<number>,
  options: StreamOptions = {},
): AsyncGenerator<CatalogueBatch> {
  const batchSize = options.batchSize ?? 1000;
  const checker = new CatalogueChecker(knownChannels);
  const problems = checker.problems;
  const lines = new Lines();
  let batch: CatalogueBatch = { channels: [], posts: [] };
  const waiting: Post[] = [];
  let batched = 0;
  const ready: CatalogueBatch[] = [];
  const take = () => {
    if (batched === 0) return;
    ready.push(batch);
    batch = { channels: [], posts: [] };
    batched = 0;
  };

  // The root object's members as the tokens pass: which list an item belongs to.
  let depth = 0;
  let started = false;
  let rootKey: string | null = null;
  let expectingKey = false;
  const lists = new Set<string>();
  let lastOffset = 0;
  let fatal: string | null = null;

  const tokenizer = new Tokenizer();
  const parser = new TokenParser({ paths: ['$.channels.*', '$.posts.*'], keepStack: false });
  parser.onValue = ({ value, key, stack }) => {
    const list = stack[1]?.key;
    if (typeof key !== 'number' || (list !== 'channels' && list !== 'posts')) return;
    const place: Place = { key: list, index: key };
    if (place.key === 'channels') {
      const channel = checker.channel(value, place.index);
      if (channel !== null) batch.channels.push(channel);
    } else {
      const checked = checker.post(value, place.index);
      if (checked === null) return;
      if (checked.ready) batch.posts.push(checked.post);
      else waiting.push(checked.post);
    }
    if (++batched >= batchSize) take();
  };
  tokenizer.onToken = ({ token, value, offset }) => {
    lastOffset = offset;
    if (!started) {
      started = true;
      if (token !== TokenType.LEFT_BRACE) fatal = 'the file must hold a JSON object';
    }
    if (depth === 1) {
      if (expectingKey && token === TokenType.STRING) rootKey = String(value);
      else if (token === TokenType.COLON) expectingKey = false;
      else if (!expectingKey && (rootKey === 'channels' || rootKey === 'posts')) {
        lists.add(rootKey);
        if (token !== TokenType.LEFT_BRACKET) problems.push(`"${rootKey}": must be an array`);
        rootKey = null;
      }
      if (token === TokenType.COMMA) expectingKey = true;
    }
    if (token === TokenType.LEFT_BRACE || token === TokenType.LEFT_BRACKET) {
      if (depth === 0) expectingKey = true;
      depth++;
    } else if (token === TokenType.RIGHT_BRACE || token === TokenType.RIGHT_BRACKET) depth--;
    if (fatal === null) parser.write({ token, value });
  };

  let read = 0;
  let carry = Buffer.alloc(0);
  let first = true;
  const notJson = (error: unknown, position: number) => {
    const message = error instanceof Error ? error.message : String(error);
    return new CatalogueFileError([`${lines.at(position)}: not JSON (${message})`]);
  };
  for await (const piece of chunks) {
    read += piece.byteLength;
    let bytes = Buffer.concat([
      carry,
      Buffer.from(piece.buffer, piece.byteOffset, piece.byteLength),
    ]);
    const tail = incompleteTail(bytes);
    carry = bytes.subarray(bytes.length - tail);
    bytes = bytes.subarray(0, bytes.length - tail);
    if (first && bytes.length > 0) {
      if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) bytes = bytes.subarray(3);
      first = false;
    }
    if (!isUtf8(bytes)) {
      throw new CatalogueFileError([`line ${firstBadLine(bytes, lines.line)}: not UTF-8 text`]);
    }
    lines.feed(bytes);
    try {
      tokenizer.write(bytes);
    } catch (error) {
      const at = /absolute position "(\d+)"/.exec(String(error));
      throw notJson(error, at ? Number(at[1]) : lastOffset);
    }
    if (fatal !== null) throw new CatalogueFileError([fatal]);
    options.onProgress?.(read, checker.posts);
    if (problems.length === 0) yield* ready;
    ready.length = 0;
  }
  if (carry.length > 0) throw new CatalogueFileError([`line ${lines.line}: not UTF-8 text`]);
  try {
    tokenizer.end();
  } catch (error) {
    throw notJson(error, lastOffset);
  }
  if (depth !== 0 || !parser.isEnded) {
    throw new CatalogueFileError([`${lines.at(read)}: not JSON (the file ends early)`]);
  }
  if (lists.size === 0) problems.push('the file has neither "channels" nor "posts"');
  checker.finish();
  take();
  yield* ready;
  for (let i = 0; i < waiting.length; i += batchSize) {
    yield { channels: [], posts: waiting.slice(i, i + batchSize) };
  }
}
