import { Pool, TypeOverrides, types, type PoolClient } from 'pg';

import { pageOffset } from '../paging';
import { IMPORT_LOCK } from './postgres_console';
import { PostgresPlatform } from './postgres_platform';
import { readSqlMigrations, schemaVersion } from './postgres_migrations';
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
import {
  FREQUENT_MATCHES,
  FREQUENT_WORDS_RANKED,
  MAX_SEARCH_MATCHES,
  RANKINGS_KEPT,
  searchKey,
  type Ranking,
} from './search_ranking';
import { searchTerms, type SearchTerm } from './search_terms';
import type {
  AdUnit,
  AppConfig,
  Catalogue,
  CatalogueStore,
  ChannelWithCount,
  ImportSummary,
  PageRequest,
  PoolUse,
  Post,
  PostPage,
  PostWithChannel,
} from './types';

// Ids, counts and views are 64-bit here; the catalogue only holds safe integers.
const parsers = new TypeOverrides();
// The driver hands 64-bit integers over as strings unless told otherwise, so count(*) would arrive
// as "12". The override sits on this object and not on the driver's global parsers, so it holds
// only for pools that are given it.
parsers.setTypeParser(types.builtins.INT8, Number);

/** Rows go in by this many at once: one statement each, arrays as parameters. */
const IMPORT_BATCH = 2000;

/**
 * The words as parameters; the query text is built from them in SQL, each folded as the
 * search column is and quoted as one lexeme, with ":*" where the word is a prefix.
 */
const TSQUERY = `(SELECT to_tsquery('simple', string_agg(
    quote_literal(search_fold(t.word)) || CASE WHEN t.prefix THEN ':*' ELSE '' END, ' & '))
  FROM unnest($1::text[], $2::boolean[]) AS t(word, prefix))`;

/** The last of each vid, in first-seen order: one statement may not touch a row twice. */
function lastById<T>(items: readonly T[], id: (item: T) => number): T[] {
  // Setting a key again replaces its value but keeps its place: vids 1, 2, 1 give the second item
  // of vid 1, then vid 2.
  const byId = new Map<number, T>();
  for (const item of items) byId.set(id(item), item);
  return [...byId.values()];
}

// A request that waits longer than this for a connection is answered as the database away.
const CONNECT_TIMEOUT_MS = 750;

export function postgresPool(connectionString: string, max?: number): Pool {
  const pool = new Pool({
    connectionString,
    types: parsers,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    keepAlive: true,
    ...(max !== undefined && { max }),
  });
  // An idle connection lost (the database restarting) leaves the pool; the next query opens
  // another, or fails and is answered and logged where it was asked.
  pool.on('error', () => undefined);
  return pool;
}

type VersionedRanking = Ranking & { version: number };

/** Ids as one text, since an array of 64-bit numbers comes back as texts anyway. */
const numbers = (list: string) => (list === '' ? [] : list.split(',').map(Number));

export class PostgresCatalogueStore extends PostgresPlatform implements CatalogueStore {
  /** Rankings this process has kept, for pruning the table now and then. */
  private kept = 0;

  private constructor(pool: Pool) {
    super(pool);
  }

  /**
   * Opens a pool on a database the migrate command has brought up to date; a server never
   * migrates on its own, so that many of them can start at once.
   */
  static async open(connectionString: string, poolSize?: number): Promise<PostgresCatalogueStore> {
    const pool = postgresPool(connectionString, poolSize);
    try {
      const have = await schemaVersion(pool);
      // The count of files is also the highest version, because readSqlMigrations refuses gaps and
      // repeats.
      const want = readSqlMigrations().length;
      // A database ahead of the server is refused as well: version 5 against 4 files fails just as
      // 3 against 4 does.
      if (have !== want) {
        throw new Error(
          `The PostgreSQL database is at schema version ${have}, the server needs ${want}: ` +
            'run "npm run catalogue -- migrate" first',
        );
      }
      return new PostgresCatalogueStore(pool);
    } catch (error) {
      // The caller never receives this pool when opening fails, so nobody else could end it.
      await pool.end();
      throw error;
    }
  }

  // The page's rows carry the list's length, so that a page costs one round trip.
  async latestPosts({ page, pageSize }: PageRequest): Promise<PostPage> {
    // With an offset of 20 and pages of 20, the query takes the numbers 21 to 40. This relies on
    // post_order numbering the posts from 1 without gaps, which also makes the highest number the
    // total.
    const from = pageOffset(page, pageSize);
    const rows = await this.rows<PostRow & { total: number }>(
      `SELECT ${POST_COLUMNS}, (SELECT max(newest) FROM post_order) AS total
       FROM post_order o JOIN post p ON p.vid = o.vid JOIN category c ON c.cid = p.cat_id
       WHERE o.newest > $1 AND o.newest <= $2 ORDER BY o.newest`,
      [from, from + pageSize],
    );
    if (rows.length > 0) return { posts: rows.map(toPost), totalCount: rows[0]!.total };
    // Reached for a page past the end and for an empty table, where max() is null and the total
    // becomes 0.
    const count = await this.rows<{ n: number | null }>('SELECT max(newest) AS n FROM post_order');
    return { posts: [], totalCount: count[0]?.n ?? 0 };
  }

  async channels(): Promise<ChannelWithCount[]> {
    const rows = await this.rows<ChannelRow>(
      `SELECT c.cid, c.category_name, c.category_image,
         coalesce((SELECT max(o.channel_newest) FROM post_order o WHERE o.cat_id = c.cid), 0) AS n
       FROM category c ORDER BY c.position NULLS LAST, c.cid`,
    );
    return rows.map(toChannel);
  }

  /**
   * Pages like latestPosts, but over the channel_newest numbers, which count within one channel.
   * Null means that the channel does not exist; a channel without posts gives an empty page.
   */
  async channelPosts(cid: number, { page, pageSize }: PageRequest): Promise<PostPage | null> {
    const from = pageOffset(page, pageSize);
    const rows = await this.rows<PostRow & { total: number }>(
      `SELECT ${POST_COLUMNS},
         (SELECT max(channel_newest) FROM post_order WHERE cat_id = $1) AS total
       FROM post_order o JOIN post p ON p.vid = o.vid JOIN category c ON c.cid = p.cat_id
       WHERE o.cat_id = $1 AND o.channel_newest > $2 AND o.channel_newest <= $3
       ORDER BY o.channel_newest`,
      [cid, from, from + pageSize],
    );
    if (rows.length > 0) return { posts: rows.map(toPost), totalCount: rows[0]!.total };
    // Selecting from category tells the two empty cases apart: an unknown cid yields no row, a
    // channel without posts yields one row whose n is null.
    const found = await this.rows<{ n: number | null }>(
      `SELECT (SELECT max(channel_newest) FROM post_order WHERE cat_id = c.cid) AS n
       FROM category c WHERE c.cid = $1`,
      [cid],
    );
    if (found.length === 0) return null;
    return { posts: [], totalCount: found[0]!.n ?? 0 };
  }

  /**
   * The ranking as it stands now, in one statement, with the version it was made at.
   */
  private async rank(terms: readonly SearchTerm[]): Promise<VersionedRanking> {
    const [row] = await this.rows<{ version: number; total: number; vids: string }>(
      `WITH q AS (SELECT ${TSQUERY} AS q),
       scored AS MATERIALIZED (
         SELECT p.vid, p.posted_at, ts_rank_cd(p.search, q.q, 1) AS score
         FROM post p, q WHERE p.search @@ q.q AND p.state = 'published'
       )
       SELECT (SELECT version FROM catalogue_state) AS version,
         (SELECT count(*) FROM scored) AS total,
         array_to_string(ARRAY(
           SELECT vid FROM scored ORDER BY score DESC, posted_at DESC, vid DESC LIMIT $3
         ), ',') AS vids`,
      [terms.map((t) => t.word), terms.map((t) => t.prefix), MAX_SEARCH_MATCHES],
    );
    return { version: row!.version, total: row!.total, vids: numbers(row!.vids) };
  }

  /** Keeps a ranking for every process; one made at a version since passed is never read. */
  private async keep(key: string, ranking: VersionedRanking): Promise<void> {
    await this.rows(
      `INSERT INTO search_ranking (key, version, total, vids) VALUES ($1, $2, $3, $4)
       ON CONFLICT (key) DO UPDATE SET version = excluded.version, total = excluded.total,
         vids = excluded.vids, stored_at = now()`,
      [key, ranking.version, ranking.total, ranking.vids],
    );
  }

  private async dropOldRankings(): Promise<void> {
    await this.rows(
      `DELETE FROM search_ranking WHERE version <> (SELECT version FROM catalogue_state)
         OR key IN (SELECT key FROM search_ranking ORDER BY stored_at DESC OFFSET $1)`,
      [RANKINGS_KEPT],
    );
  }

  private async ranking(terms: readonly SearchTerm[]): Promise<Ranking> {
    const key = searchKey(terms);
    const stored = await this.rows<{ total: number; vids: string }>(
      `SELECT r.total, array_to_string(r.vids, ',') AS vids
       FROM search_ranking r JOIN catalogue_state s ON s.version = r.version WHERE r.key = $1`,
      [key],
    );
    if (stored[0] !== undefined) return { total: stored[0].total, vids: numbers(stored[0].vids) };
    const ranking = await this.rank(terms);
    await this.keep(key, ranking);
    // Now and then, so that the table stays bounded without a cost on every search.
    if (++this.kept % 100 === 0) await this.dropOldRankings();
    return ranking;
  }

  async searchPosts(text: string, { page, pageSize }: PageRequest): Promise<PostPage> {
    const terms = searchTerms(text);
    if (terms.length === 0) return { posts: [], totalCount: 0 };
    const { total, vids } = await this.ranking(terms);
    const offset = pageOffset(page, pageSize);
    const onPage = vids.slice(offset, offset + pageSize);
    const rows =
      onPage.length === 0
        ? []
        : await this.rows<PostRow>(
            `SELECT ${POST_COLUMNS} FROM post p JOIN category c ON c.cid = p.cat_id
             WHERE p.vid = ANY($1::bigint[]) AND p.state = 'published'`,
            [onPage],
          );
    const byVid = new Map(rows.map((row) => [row.vid, row]));
    return {
      posts: onPage.flatMap((vid) => {
        const row = byVid.get(vid);
        return row === undefined ? [] : [toPost(row)];
      }),
      totalCount: total,
      ...(total > MAX_SEARCH_MATCHES && { reachable: MAX_SEARCH_MATCHES }),
    };
  }

  /** Ranks ahead, for every process, the searches of the words that most posts hold. */
  private async rankFrequentWords(): Promise<void> {
    const words = await this.rows<{ word: string }>(
      `SELECT word FROM ts_stat('SELECT search FROM post WHERE state = ''published''')
       WHERE ndoc >= $1 ORDER BY ndoc DESC, word LIMIT $2`,
      [FREQUENT_MATCHES, FREQUENT_WORDS_RANKED],
    );
    for (const { word } of words) {
      const terms = searchTerms(word);
      if (terms.length !== 1) continue;
      await this.keep(searchKey(terms), await this.rank(terms));
    }
    await this.dropOldRankings();
  }

  async post(vid: number): Promise<PostWithChannel | null> {
    const rows = await this.rows<PostRow>(
      `SELECT ${POST_COLUMNS} FROM post p JOIN category c ON c.cid = p.cat_id
       WHERE p.vid = $1 AND p.state = 'published'`,
      [vid],
    );
    return rows[0] === undefined ? null : toPost(rows[0]);
  }

  /**
   * Answers in the order asked: unknown ids are left out and a repeated id is answered each time.
   * With only "b" stored, asking for b, x, b gives that post twice. Where several posts share a
   * video id, DISTINCT ON keeps the first in the sort order, which is the newest, then the higher
   * vid.
   */
  async postsByVideoIds(videoIds: readonly string[]): Promise<PostWithChannel[]> {
    if (videoIds.length === 0) return [];
    const rows = await this.rows<PostRow>(
      `SELECT DISTINCT ON (p.video_id) ${POST_COLUMNS}
       FROM post p JOIN category c ON c.cid = p.cat_id
       WHERE p.video_id = ANY($1::text[])
       ORDER BY p.video_id, p.posted_at DESC, p.vid DESC`,
      [[...new Set(videoIds)]],
    );
    const byId = new Map(rows.map((row) => [row.video_id, toPost(row)]));
    return videoIds.flatMap((id) => {
      const found = byId.get(id);
      return found === undefined ? [] : [found];
    });
  }

  private async writeBatch(client: PoolClient, catalogue: Catalogue): Promise<void> {
    const postedAtOf = new Map(catalogue.posts.map((p) => [p, postedAt(p)]));
    const channels = lastById(catalogue.channels, (c) => c.cid);
    const posts = lastById(catalogue.posts, (p) => p.vid);
    for (let i = 0; i < channels.length; i += IMPORT_BATCH) {
      const batch = channels.slice(i, i + IMPORT_BATCH);
      await client.query(
        `INSERT INTO category (cid, category_name, category_image)
         SELECT * FROM unnest($1::bigint[], $2::text[], $3::text[])
         ON CONFLICT (cid) DO UPDATE SET category_name = excluded.category_name,
           category_image = excluded.category_image`,
        [
          batch.map((c) => c.cid),
          batch.map((c) => c.categoryName),
          batch.map((c) => c.categoryImage),
        ],
      );
    }
    for (let i = 0; i < posts.length; i += IMPORT_BATCH) {
      const batch = posts.slice(i, i + IMPORT_BATCH);
      const column = <K extends keyof Post>(key: K) => batch.map((p) => p[key]);
      await client.query(
        `INSERT INTO post (${POST_WRITTEN_COLUMNS})
         SELECT * FROM unnest($1::bigint[], $2::bigint[], $3::text[], $4::text[], $5::text[],
           $6::text[], $7::text[], $8::text[], $9::text[], $10::text[], $11::bigint[],
           $12::text[], $13::bigint[])
         ${ON_POST_CONFLICT}`,
        [
          column('vid'),
          column('catId'),
          column('videoTitle'),
          column('videoUrl'),
          column('videoId'),
          column('videoThumbnail'),
          column('videoDuration'),
          column('videoDescription'),
          column('videoType'),
          column('size'),
          column('totalViews'),
          column('dateTime'),
          batch.map((p) => postedAtOf.get(p)),
        ],
      );
    }
  }

  async importCatalogue(catalogue: Catalogue): Promise<ImportSummary> {
    await this.importBatches([catalogue]);
    return { channels: catalogue.channels.length, posts: catalogue.posts.length };
  }

  /** Writes the batches as they come, in one transaction that a failure of the source undoes. */
  async importBatches(
    batches: AsyncIterable<Catalogue> | Iterable<Catalogue>,
  ): Promise<ImportSummary> {
    const summary = { channels: 0, posts: 0 };
    await this.inTransaction(async (client) => {
      // Imports one at a time: each renumbers the whole list.
      await client.query('SELECT pg_advisory_xact_lock($1)', [IMPORT_LOCK]);
      for await (const batch of batches) {
        await this.writeBatch(client, batch);
        summary.channels += batch.channels.length;
        summary.posts += batch.posts.length;
      }
      await client.query('SELECT renumber_posts()');
    });
    // After the commit, each kept on its own: a search keeping the same word never waits long.
    await this.rankFrequentWords();
    return summary;
  }

  async appConfig(appId: number): Promise<AppConfig | null> {
    // The queries do not depend on each other, so they are sent together; ads read for an app that
    // does not exist are dropped below.
    const [apps, ads] = await Promise.all([
      this.rows<AppRow>(
        'SELECT id, name, package, status, version, dev_id FROM app WHERE id = $1',
        [appId],
      ),
      this.rows<AdUnit>(
        'SELECT id, name, type, unit FROM app_ad WHERE app_id = $1 ORDER BY position',
        [appId],
      ),
    ]);
    const row = apps[0];
    if (row === undefined) return null;
    return toAppConfig(row, ads);
  }

  async setAppConfig(config: AppConfig): Promise<void> {
    await this.inTransaction(async (client) => {
      // The upsert also locks the app's row until commit, so two calls for one app replace its ads
      // one after the other.
      await client.query(
        `INSERT INTO app (id, name, package, status, version, dev_id)
         VALUES ($1, $2, $3, $4, $5, $6)
         ON CONFLICT (id) DO UPDATE SET name = excluded.name, package = excluded.package,
           status = excluded.status, version = excluded.version, dev_id = excluded.dev_id`,
        [config.appId, config.name, config.package, config.status, config.version, config.devId],
      );
      await client.query('DELETE FROM app_ad WHERE app_id = $1', [config.appId]);
      // ORDINALITY counts from 1, so the first ad gets position 0, and appConfig sorts by that
      // position to give the order back. An empty list inserts nothing, which leaves the app
      // without ads.
      await client.query(
        `INSERT INTO app_ad (app_id, position, id, name, type, unit)
         SELECT $1, ord - 1, id, name, type, unit
         FROM unnest($2::text[], $3::text[], $4::text[], $5::text[])
           WITH ORDINALITY AS a(id, name, type, unit, ord)`,
        [
          config.appId,
          config.ads.map((a) => a.id),
          config.ads.map((a) => a.name),
          config.ads.map((a) => a.type),
          config.ads.map((a) => a.unit),
        ],
      );
    });
  }

  async isEmpty(): Promise<boolean> {
    // LIMIT applies to the whole union, so a single row from either table settles it.
    const rows = await this.rows('SELECT 1 FROM post UNION ALL SELECT 1 FROM category LIMIT 1');
    return rows.length === 0;
  }

  poolUse(): PoolUse {
    const { totalCount, idleCount, waitingCount } = this.pool;
    return { size: totalCount, busy: totalCount - idleCount, waiting: waitingCount };
  }

  async close(): Promise<void> {
    // The pool cannot be used again after this, so neither can the store.
    await this.pool.end();
  }
}
