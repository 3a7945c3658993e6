import Database from 'better-sqlite3';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { pageOffset } from '../paging';
import { matchExpression } from '../search_query';
import { MIGRATIONS, RENUMBER_POSTS, type Migration } from './migrations';
import { SqlitePlatform } from './sqlite_platform';
import {
  FREQUENT_MATCHES,
  FREQUENT_WORDS_RANKED,
  MAX_SEARCH_MATCHES,
  RANKINGS_KEPT,
  searchKey,
  type Ranking,
} from './search_ranking';
import { searchTerms, type SearchTerm } from './search_terms';
import {
  ON_POST_CONFLICT,
  POST_COLUMNS,
  POST_WRITTEN_COLUMNS,
  toAppConfig,
  toChannel,
  postedAt,
  toPost,
  type AppRow,
  type ChannelRow,
  type PostRow,
} from './rows';
import type {
  AdUnit,
  AppConfig,
  Catalogue,
  CatalogueStore,
  ChannelWithCount,
  ImportSummary,
  PageRequest,
  PostPage,
  PostWithChannel,
} from './types';

// Title counts most, then the channel's name, then the description.
const RANK = 'bm25(post_fts, 10.0, 1.0, 4.0)';

/** The first and last position of a page in a list counted from 1. */
function positions(page: number, pageSize: number): [number, number] {
  const first = pageOffset(page, pageSize) + 1;
  return [first, first + pageSize - 1];
}

const BUSY_TIMEOUT_MS = 5000;
/** 8 MiB, in the pragma's negative KiB. */
const IMPORT_CACHE_SIZE = -8192;
const pause = new Int32Array(new SharedArrayBuffer(4));

/**
 * SQLite answers "busy" at once, without the busy timeout, when another process holds the
 * new file while this one switches it to the write-ahead log; so the switch is retried.
 */
function switchToWriteAheadLog(db: Database.Database) {
  const until = Date.now() + BUSY_TIMEOUT_MS;
  for (;;) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      const busy = typeof code === 'string' && code.startsWith('SQLITE_BUSY');
      if (!busy || Date.now() > until) throw error;
      Atomics.wait(pause, 0, 0, 5);
    }
  }
}

/**
 * Runs the steps newer than the stored version, all in one transaction that holds the write
 * lock from before the version is read, so that two processes opening a new file at once
 * neither run a step twice nor fail.
 */
export function migrate(db: Database.Database, migrations: readonly Migration[] = MIGRATIONS) {
  db.transaction(() => {
    const current = db.pragma('user_version', { simple: true }) as number;
    for (const migration of migrations) {
      if (migration.version <= current) continue;
      db.exec(migration.sql);
      db.pragma(`user_version = ${migration.version}`);
    }
  }).immediate();
}

function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  switchToWriteAheadLog(db);
  db.pragma('foreign_keys = ON');
  // 64 MiB, so that the index pages a search walks stay in memory between requests.
  db.pragma('cache_size = -65536');
  // A checkpoint leaves the write-ahead log no larger than this, whatever it had grown to.
  db.pragma(`journal_size_limit = ${WAL_KEPT_BYTES}`);
  migrate(db);
  if (walBytes(file) > WAL_KEPT_BYTES) truncateWriteAheadLog(db);
  return db;
}

const WAL_KEPT_BYTES = 16 * 1024 * 1024;

function walBytes(file: string): number {
  try {
    return statSync(`${file}-wal`).size;
  } catch {
    return 0;
  }
}

/**
 * Gives back the room a large transaction took in the write-ahead log (one that failed, or a
 * process killed during one), once no reader needs what is in it.
 */
function truncateWriteAheadLog(db: Database.Database) {
  db.pragma('wal_checkpoint(TRUNCATE)');
}

export class SqliteCatalogueStore extends SqlitePlatform implements CatalogueStore {
  private readonly statements;

  constructor(file: string) {
    super(openDatabase(file));
    const db = this.db;
    // The index's words and how many posts hold each, for ranking the frequent ones ahead.
    db.exec(`CREATE VIRTUAL TABLE temp.post_fts_terms USING fts5vocab(main, post_fts, 'row')`);
    this.statements = {
      // Pages are ranges of positions; the last position is the count.
      latest: db.prepare<[number, number], PostRow>(
        `SELECT ${POST_COLUMNS} FROM post_order o
         JOIN post p ON p.vid = o.vid JOIN category c ON c.cid = p.cat_id
         WHERE o.newest BETWEEN ? AND ? ORDER BY o.newest`,
      ),
      countAll: db.prepare<[], number | null>('SELECT max(newest) FROM post_order').pluck(),
      channels: db.prepare<[], ChannelRow>(
        `SELECT c.cid, c.category_name, c.category_image,
           (SELECT coalesce(max(o.channel_newest), 0) FROM post_order o WHERE o.cat_id = c.cid) AS n
         FROM category c ORDER BY c.position NULLS LAST, c.cid`,
      ),
      channelExists: db.prepare<[number], { cid: number }>(
        'SELECT cid FROM category WHERE cid = ?',
      ),
      channelPosts: db.prepare<[number, number, number], PostRow>(
        `SELECT ${POST_COLUMNS} FROM post_order o
         JOIN post p ON p.vid = o.vid JOIN category c ON c.cid = p.cat_id
         WHERE o.cat_id = ? AND o.channel_newest BETWEEN ? AND ? ORDER BY o.channel_newest`,
      ),
      countChannel: db
        .prepare<[number], number | null>(
          'SELECT max(channel_newest) FROM post_order WHERE cat_id = ?',
        )
        .pluck(),
      // A search's first matches in page order, best first and newest among equals.
      ranked: db
        .prepare<[string, number], number>(
          `SELECT f.rowid FROM post_fts f JOIN post_order o ON o.vid = f.rowid
           WHERE post_fts MATCH ? ORDER BY ${RANK}, o.newest LIMIT ?`,
        )
        .pluck(),
      version: db.prepare<[], number>('SELECT version FROM catalogue_state').pluck(),
      storedRanking: db.prepare<[string], { total: number; vids: Buffer }>(
        `SELECT r.total, r.vids FROM search_ranking r JOIN catalogue_state s
         ON s.version = r.version WHERE r.key = ?`,
      ),
      storeRanking: db.prepare<[string, number, number, Buffer]>(
        'INSERT OR REPLACE INTO search_ranking (key, version, total, vids) VALUES (?, ?, ?, ?)',
      ),
      // The oldest give way: a replaced ranking is stored anew, at the end.
      dropOldRankings: db.prepare<[number]>(
        `DELETE FROM search_ranking
         WHERE rowid <= (SELECT max(rowid) FROM search_ranking) - ?
           OR version <> (SELECT version FROM catalogue_state)`,
      ),
      frequentTerms: db
        .prepare<[number, number], string>(
          'SELECT term FROM temp.post_fts_terms WHERE doc >= ? ORDER BY doc DESC LIMIT ?',
        )
        .pluck(),
      byVids: db.prepare<[string], PostRow>(
        `SELECT ${POST_COLUMNS} FROM post p JOIN category c ON c.cid = p.cat_id
         WHERE p.vid IN (SELECT value FROM json_each(?)) AND p.state = 'published'`,
      ),
      searchCount: db
        .prepare<[string], number>('SELECT count(*) FROM post_fts WHERE post_fts MATCH ?')
        .pluck(),
      byVid: db.prepare<[number], PostRow>(
        `SELECT ${POST_COLUMNS} FROM post p JOIN category c ON c.cid = p.cat_id
         WHERE p.vid = ? AND p.state = 'published'`,
      ),
      byVideoId: db.prepare<[string], PostRow>(
        `SELECT ${POST_COLUMNS} FROM post p JOIN category c ON c.cid = p.cat_id
         WHERE p.video_id = ? ORDER BY p.posted_at DESC, p.vid DESC LIMIT 1`,
      ),
      upsertChannel: db.prepare(
        `INSERT INTO category (cid, category_name, category_image) VALUES (?, ?, ?)
         ON CONFLICT(cid) DO UPDATE SET category_name = excluded.category_name,
           category_image = excluded.category_image`,
      ),
      upsertPost: db.prepare(
        `INSERT INTO post (${POST_WRITTEN_COLUMNS})
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ${ON_POST_CONFLICT}`,
      ),
      app: db.prepare<[number], AppRow>(
        'SELECT id, name, package, status, version, dev_id FROM app WHERE id = ?',
      ),
      appAds: db.prepare<[number], AdUnit>(
        'SELECT id, name, type, unit FROM app_ad WHERE app_id = ? ORDER BY position',
      ),
      upsertApp: db.prepare(
        `INSERT INTO app (id, name, package, status, version, dev_id) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET name = excluded.name, package = excluded.package,
           status = excluded.status, version = excluded.version, dev_id = excluded.dev_id`,
      ),
      clearAds: db.prepare('DELETE FROM app_ad WHERE app_id = ?'),
      insertAd: db.prepare(
        'INSERT INTO app_ad (app_id, position, id, name, type, unit) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      anyPost: db.prepare<[], { vid: number }>('SELECT vid FROM post LIMIT 1'),
      anyChannel: db.prepare<[], { cid: number }>('SELECT cid FROM category LIMIT 1'),
    };
  }

  async latestPosts({ page, pageSize }: PageRequest): Promise<PostPage> {
    const s = this.statements;
    return {
      posts: s.latest.all(...positions(page, pageSize)).map(toPost),
      totalCount: s.countAll.get() ?? 0,
    };
  }

  async channels(): Promise<ChannelWithCount[]> {
    return this.statements.channels.all().map(toChannel);
  }

  async channelPosts(cid: number, { page, pageSize }: PageRequest): Promise<PostPage | null> {
    const s = this.statements;
    if (s.channelExists.get(cid) === undefined) return null;
    return {
      posts: s.channelPosts.all(cid, ...positions(page, pageSize)).map(toPost),
      totalCount: s.countChannel.get(cid) ?? 0,
    };
  }

  /** The ranking as it stands now, in one read of the database. */
  private rank(match: string): Ranking & { version: number } {
    const s = this.statements;
    return this.db.transaction(() => ({
      version: s.version.get()!,
      total: s.searchCount.get(match) ?? 0,
      vids: s.ranked.all(match, MAX_SEARCH_MATCHES),
    }))();
  }

  /** Keeps a ranking for every worker, unless another connection is writing just now. */
  private keep(key: string, ranking: Ranking & { version: number }): void {
    const s = this.statements;
    const vids = Buffer.from(Int32Array.from(ranking.vids).buffer);
    this.db.pragma('busy_timeout = 0');
    try {
      s.storeRanking.run(key, ranking.version, ranking.total, vids);
      s.dropOldRankings.run(RANKINGS_KEPT);
    } catch (error) {
      if (!String((error as { code?: unknown }).code).startsWith('SQLITE_BUSY')) throw error;
    } finally {
      this.db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    }
  }

  private ranking(terms: readonly SearchTerm[]): Ranking {
    const key = searchKey(terms);
    const stored = this.statements.storedRanking.get(key);
    if (stored !== undefined) {
      // Copied, since a blob's bytes need not start on a 4-byte boundary.
      return { total: stored.total, vids: [...new Int32Array(new Uint8Array(stored.vids).buffer)] };
    }
    const ranking = this.rank(matchExpression(terms));
    this.keep(key, ranking);
    return ranking;
  }

  async searchPosts(text: string, { page, pageSize }: PageRequest): Promise<PostPage> {
    const terms = searchTerms(text);
    if (terms.length === 0) return { posts: [], totalCount: 0 };
    const { total, vids } = this.ranking(terms);
    const offset = pageOffset(page, pageSize);
    const onPage = vids.slice(offset, offset + pageSize);
    const rows =
      onPage.length === 0
        ? new Map<number, PostRow>()
        : new Map(this.statements.byVids.all(JSON.stringify(onPage)).map((r) => [r.vid, r]));
    return {
      posts: onPage.flatMap((vid) => {
        const row = rows.get(vid);
        return row === undefined ? [] : [toPost(row)];
      }),
      totalCount: total,
      ...(total > MAX_SEARCH_MATCHES && { reachable: MAX_SEARCH_MATCHES }),
    };
  }

  /** Ranks ahead, for every worker, the searches of the words that most posts hold. */
  private rankFrequentWords(): void {
    for (const term of this.statements.frequentTerms.all(FREQUENT_MATCHES, FREQUENT_WORDS_RANKED)) {
      const terms = searchTerms(term);
      if (terms.length !== 1) continue;
      const ranking = this.rank(matchExpression(terms));
      this.statements.storeRanking.run(
        searchKey(terms),
        ranking.version,
        ranking.total,
        Buffer.from(Int32Array.from(ranking.vids).buffer),
      );
    }
    this.statements.dropOldRankings.run(RANKINGS_KEPT);
  }

  async post(vid: number): Promise<PostWithChannel | null> {
    const row = this.statements.byVid.get(vid);
    return row === undefined ? null : toPost(row);
  }

  async postsByVideoIds(videoIds: readonly string[]): Promise<PostWithChannel[]> {
    return videoIds.flatMap((id) => {
      const row = this.statements.byVideoId.get(id);
      return row === undefined ? [] : [toPost(row)];
    });
  }

  private writeBatch({ channels, posts }: Catalogue): void {
    const s = this.statements;
    for (const c of channels) s.upsertChannel.run(c.cid, c.categoryName, c.categoryImage);
    for (const p of posts) {
      s.upsertPost.run(
        p.vid,
        p.catId,
        p.videoTitle,
        p.videoUrl,
        p.videoId,
        p.videoThumbnail,
        p.videoDuration,
        p.videoDescription,
        p.videoType,
        p.size,
        p.totalViews,
        p.dateTime,
        postedAt(p),
      );
    }
  }

  async importCatalogue(catalogue: Catalogue): Promise<ImportSummary> {
    try {
      this.db.transaction(() => {
        this.writeBatch(catalogue);
        this.db.exec(RENUMBER_POSTS);
        this.rankFrequentWords();
      })();
    } catch (error) {
      this.giveBackRoom();
      throw error;
    }
    return { channels: catalogue.channels.length, posts: catalogue.posts.length };
  }

  /** After a failed import, the log's room; the import's own failure is the one to report. */
  private giveBackRoom() {
    try {
      truncateWriteAheadLog(this.db);
    } catch {
      // The next open tries again.
    }
  }

  /**
   * Writes the batches as they come, in one transaction that a failure of the source rolls
   * back: a large file never has to be held whole. Only for a connection of its own (the
   * import command), since other calls on it meanwhile would see the import half done.
   */
  async importBatches(
    batches: AsyncIterable<Catalogue> | Iterable<Catalogue>,
  ): Promise<ImportSummary> {
    const summary = { channels: 0, posts: 0 };
    // The cache that keeps a server's searches in memory only fills with pages written once.
    const cacheSize = this.db.pragma('cache_size', { simple: true }) as number;
    this.db.pragma(`cache_size = ${IMPORT_CACHE_SIZE}`);
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for await (const batch of batches) {
        this.writeBatch(batch);
        summary.channels += batch.channels.length;
        summary.posts += batch.posts.length;
      }
      this.db.exec(RENUMBER_POSTS);
      this.rankFrequentWords();
      this.db.exec('COMMIT');
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      this.giveBackRoom();
      throw error;
    } finally {
      this.db.pragma(`cache_size = ${cacheSize}`);
    }
    return summary;
  }

  async appConfig(appId: number): Promise<AppConfig | null> {
    const row = this.statements.app.get(appId);
    if (row === undefined) return null;
    return toAppConfig(row, this.statements.appAds.all(appId));
  }

  async setAppConfig(config: AppConfig): Promise<void> {
    const s = this.statements;
    this.db.transaction(() => {
      s.upsertApp.run(
        config.appId,
        config.name,
        config.package,
        config.status,
        config.version,
        config.devId,
      );
      s.clearAds.run(config.appId);
      config.ads.forEach((ad, position) =>
        s.insertAd.run(config.appId, position, ad.id, ad.name, ad.type, ad.unit),
      );
    })();
  }

  async isEmpty(): Promise<boolean> {
    return (
      this.statements.anyPost.get() === undefined && this.statements.anyChannel.get() === undefined
    );
  }

  /** For the benchmark and maintenance scripts that need the file itself. */
  get database(): Database.Database {
    return this.db;
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
