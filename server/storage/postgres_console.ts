/*
 * Runs the curators' console on PostgreSQL: accounts and password tokens, sessions, sign-in
 * limits, videos, channels and the audit trail. Single statements go through rows(), which names
 * them, bounds their time and passes failures through fromPostgres. Work that needs several
 * statements to stand or fall together goes through inTransaction() on one connection. Edits to a
 * video's content or state use renumbered(), which takes IMPORT_LOCK first, makes the change and
 * then renumbers the lists before the commit. The curator and video methods mostly report a
 * missing row as null, and the channel edits as false or a word.
 */
import { createHash } from 'node:crypto';
import type { Pool, PoolClient, QueryConfig } from 'pg';

import { pageOffset } from '../paging';
import {
  AUDIT_COLUMNS,
  CURATOR_COLUMNS,
  VIDEO_COLUMNS,
  likePattern,
  publishedDateTime,
  toAudit,
  toCurator,
  toVideo,
  type AuditRow,
  type CuratorRow,
  type VideoRow,
} from './console_rows';
import type {
  ConsoleChannel,
  ConsoleStore,
  ConsoleVideo,
  Curator,
  NewAuditEntry,
  Role,
  SignInGuard,
  StoredSession,
  VideoFields,
  VideoFilter,
  VideoList,
} from './console_types';
import { fromPostgres } from './unavailable';

/**
 * Node throws when an emitter raises 'error' with no listener, so a connection in use needs one
 * even if it does nothing.
 */
const ignore = () => undefined;

/** Taken by every change that renumbers the lists, so that they renumber one at a time. */
export const IMPORT_LOCK = 7_314_203;

/**
 * `position` is null for a channel not yet given a place; the listing puts those last.
 */
type ChannelRow = {
  cid: number;
  category_name: string;
  category_image: string | null;
  position: number | null;
  n: number;
};

const toConsoleChannel = (row: ChannelRow): ConsoleChannel => ({
  cid: row.cid,
  categoryName: row.category_name,
  categoryImage: row.category_image,
  position: row.position,
  videoCount: row.n,
});

/**
 * Needs `category` aliased as c in the query around it. The count takes in posts of every state,
 * drafts too.
 */
const CHANNEL_COLUMNS = `c.cid, c.category_name, c.category_image, c.position,
  (SELECT count(*) FROM post p WHERE p.cat_id = c.cid) AS n`;

/**
 * Applies to statements sent through rows(). Those run on a transaction's client don't carry it,
 * so a long import is not cut off by it.
 */
const QUERY_TIMEOUT_MS = 5000;

/** The console's operations on PostgreSQL. */
export class PostgresConsole implements ConsoleStore {
  /**
   * Shared with the subclasses, whose queries run on the same pool.
   */
  constructor(protected readonly pool: Pool) {}

  // Named, so that each connection parses and plans a statement once.
  protected async rows<T>(sql: string, params: unknown[] = []): Promise<T[]> {
    // The name depends on the text alone, since one name may not stand for two texts on a
    // connection. The hash comes out at 27 characters, within PostgreSQL's 63-byte limit for
    // names. Values must go in `params`: written into the text, each would make another prepared
    // statement.
    const name = createHash('sha1').update(sql).digest('base64url');
    // A database that stopped answering (not gone) fails the query rather than hold it.
    const query: QueryConfig & { query_timeout: number } = {
      name,
      text: sql,
      values: params,
      query_timeout: QUERY_TIMEOUT_MS,
    };
    // The pool picks a connection for each call, so two calls of rows() share no transaction and
    // other writers may come between them.
    try {
      return (await this.pool.query(query)).rows as T[];
    } catch (error) {
      throw fromPostgres(error);
    }
  }

  /**
   * `work` must send its statements through the client it is given: this.rows() would use another
   * connection, see none of the uncommitted changes and might wait on their locks. To undo
   * everything, throw; a value returned is committed first and only then handed on.
   */
  protected async inTransaction<T>(work: (client: PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect().catch((error: unknown) => {
      throw fromPostgres(error);
    });
    // Lost between two statements, the connection fails the next one instead.
    client.on('error', ignore);
    // Stays undefined unless the ROLLBACK itself fails.
    let broken: unknown;
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // The rollback's own failure is kept aside, so that the caller gets the error that started
      // it. A failed COMMIT comes this way too.
      await client.query('ROLLBACK').catch((lost: unknown) => (broken = lost));
      throw fromPostgres(error);
    } finally {
      // Taken off before the release, or a reused connection would gather one more listener with
      // each transaction.
      client.off('error', ignore);
      // A connection that could not even roll back is closed rather than reused.
      client.release(broken === undefined ? undefined : true);
    }
  }

  /** A change to the posts, then the lists renumbered, in one transaction. */
  private async renumbered(sql: string, params: unknown[]): Promise<number> {
    // `sql` must return `vid`. The result is the first row's vid, or 0 when nothing matched; 0 is
    // free for that because addVideo numbers from 1.
    return this.inTransaction(async (client) => {
      // Locked before the change, not just before the renumbering: addVideo works out its next vid
      // from the highest one, and two at once would choose the same. The lock goes with the commit
      // or rollback.
      await client.query('SELECT pg_advisory_xact_lock($1)', [IMPORT_LOCK]);
      const result = await client.query<{ vid: number }>(sql, params);
      await client.query('SELECT renumber_posts()');
      return result.rows[0]?.vid ?? 0;
    });
  }

  /**
   * For statements that yield at most one curator; no row becomes null.
   */
  private async curator(sql: string, params: unknown[]): Promise<Curator | null> {
    const [row] = await this.rows<CuratorRow>(sql, params);
    return row === undefined ? null : toCurator(row);
  }

  /**
   * Null when the email is already there: DO NOTHING then returns no row, and the existing curator
   * keeps its role.
   */
  addCurator(email: string, role: Role, at: number): Promise<Curator | null> {
    return this.curator(
      `INSERT INTO curator (email, role, created_at) VALUES ($1, $2, $3)
       ON CONFLICT (email) DO NOTHING RETURNING ${CURATOR_COLUMNS}`,
      [email, role, at],
    );
  }

  curatorByEmail(email: string): Promise<Curator | null> {
    return this.curator(`SELECT ${CURATOR_COLUMNS} FROM curator WHERE email = $1`, [email]);
  }

  curatorById(id: number): Promise<Curator | null> {
    return this.curator(`SELECT ${CURATOR_COLUMNS} FROM curator WHERE id = $1`, [id]);
  }

  async curators(): Promise<Curator[]> {
    const rows = await this.rows<CuratorRow>(
      `SELECT ${CURATOR_COLUMNS} FROM curator ORDER BY email`,
    );
    return rows.map(toCurator);
  }

  async setCuratorRole(id: number, role: Role): Promise<void> {
    await this.rows('UPDATE curator SET role = $2 WHERE id = $1', [id, role]);
  }

  async addPasswordToken(curatorId: number, tokenHash: string, expiresAt: number): Promise<void> {
    await this.rows(
      'INSERT INTO curator_token (token_hash, curator_id, expires_at) VALUES ($1, $2, $3)',
      [tokenHash, curatorId, expiresAt],
    );
  }

  /**
   * Looks at a token without spending it. The expiry is exclusive: a token with expires_at 1000 is
   * good at 999 and gone at 1000.
   */
  passwordTokenCurator(tokenHash: string, at: number): Promise<Curator | null> {
    return this.curator(
      `SELECT ${CURATOR_COLUMNS} FROM curator WHERE id = (SELECT curator_id FROM curator_token
         WHERE token_hash = $1 AND used_at IS NULL AND expires_at > $2)`,
      [tokenHash, at],
    );
  }

  /**
   * Marks the token used and sets the password together, so neither can happen alone; an unknown,
   * used or expired token changes nothing and gives null. The returned columns are prefixed to tie
   * them to `curator` rather than `spent`, which relies on CURATOR_COLUMNS being plain names
   * parted by a comma and one space.
   */
  spendPasswordToken(tokenHash: string, passwordHash: string, at: number): Promise<Curator | null> {
    // One statement: two spending the same token at once, only one finds it unused.
    return this.curator(
      `WITH spent AS (
         UPDATE curator_token SET used_at = $3
         WHERE token_hash = $1 AND used_at IS NULL AND expires_at > $3 RETURNING curator_id
       )
       UPDATE curator SET password_hash = $2 FROM spent WHERE id = spent.curator_id
       RETURNING ${CURATOR_COLUMNS.split(', ')
         .map((c) => `curator.${c}`)
         .join(', ')}`,
      [tokenHash, passwordHash, at],
    );
  }

  async signInGuard(key: string): Promise<SignInGuard> {
    const [row] = await this.rows<{ failures: number; locked_until: number | null }>(
      'SELECT failures, locked_until FROM sign_in_guard WHERE key = $1',
      [key],
    );
    // No row means no failures and no lock, the same state that setSignInGuard stores by deleting
    // the row.
    return { failures: row?.failures ?? 0, lockedUntil: row?.locked_until ?? null };
  }

  async setSignInGuard(key: string, guard: SignInGuard): Promise<void> {
    // A cleared guard is removed, so the table holds just the keys with something to remember.
    if (guard.failures === 0 && guard.lockedUntil === null) {
      await this.rows('DELETE FROM sign_in_guard WHERE key = $1', [key]);
      return;
    }
    await this.rows(
      `INSERT INTO sign_in_guard (key, failures, locked_until) VALUES ($1, $2, $3)
       ON CONFLICT (key) DO UPDATE SET failures = excluded.failures,
         locked_until = excluded.locked_until`,
      [key, guard.failures, guard.lockedUntil],
    );
  }

  /**
   * Checks the expiry itself, because an expired row stays in the table until some later
   * sessionSet sweeps it out.
   */
  async sessionGet(key: string, at: number): Promise<StoredSession | null> {
    const [row] = await this.rows<{ data: string; generation: string; expires_at: number }>(
      'SELECT data, generation, expires_at FROM console_session WHERE key = $1 AND expires_at > $2',
      [key, at],
    );
    return row === undefined
      ? null
      : { data: row.data, generation: row.generation, expiresAt: row.expires_at };
  }

  /**
   * Writes whatever generation is stored already; sessionReplace is the one that checks it.
   */
  async sessionSet(key: string, session: StoredSession): Promise<void> {
    // Sessions past their time go as new ones come.
    await this.rows('DELETE FROM console_session WHERE expires_at <= $1', [Date.now()]);
    await this.rows(
      `INSERT INTO console_session (key, generation, data, expires_at) VALUES ($1, $2, $3, $4)
       ON CONFLICT (key) DO UPDATE SET generation = excluded.generation, data = excluded.data,
         expires_at = excluded.expires_at`,
      [key, session.generation, session.data, session.expiresAt],
    );
  }

  /**
   * Writes only if the stored generation is still the one the caller read. If two requests both
   * read "a" and the first stores "b", the second matches no row and gets false instead of
   * overwriting the first. This needs a new generation value on each write.
   */
  async sessionReplace(key: string, generation: string, session: StoredSession): Promise<boolean> {
    const rows = await this.rows(
      `UPDATE console_session SET generation = $3, data = $4, expires_at = $5
       WHERE key = $1 AND generation = $2 RETURNING key`,
      [key, generation, session.generation, session.data, session.expiresAt],
    );
    return rows.length === 1;
  }

  async sessionDestroy(key: string): Promise<void> {
    await this.rows('DELETE FROM console_session WHERE key = $1', [key]);
  }

  /**
   * The first candidate stored wins, and every later caller gets that one whatever it offers. The
   * second query is needed because an insert that met a conflict returns no row.
   */
  async consoleSecret(candidate: string): Promise<string> {
    await this.rows(
      'INSERT INTO console_secret (id, secret) VALUES (1, $1) ON CONFLICT (id) DO NOTHING',
      [candidate],
    );
    const [row] = await this.rows<{ secret: string }>(
      'SELECT secret FROM console_secret WHERE id = 1',
    );
    return row!.secret;
  }

  async consoleVideos(
    filter: VideoFilter,
    { page, pageSize }: { page: number; pageSize: number },
  ): Promise<VideoList> {
    // Each value is pushed before its condition is written, so params.length is its placeholder
    // number. With a text and a state but no channel, the text is $1 (used twice), the state $2,
    // the limit $3 and the offset $4.
    const params: unknown[] = [];
    const where: string[] = [];
    if (filter.text !== undefined && filter.text !== '') {
      params.push(likePattern(filter.text));
      where.push(`(p.video_title ILIKE $${params.length} OR p.video_id ILIKE $${params.length})`);
    }
    if (filter.catId !== undefined) {
      params.push(filter.catId);
      where.push(`p.cat_id = $${params.length}`);
    }
    if (filter.state !== undefined) {
      params.push(filter.state);
      where.push(`p.state = $${params.length}`);
    }
    const condition = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
    const rows = await this.rows<VideoRow & { total: number }>(
      `SELECT ${VIDEO_COLUMNS}, count(*) OVER () AS total
       FROM post p JOIN category c ON c.cid = p.cat_id ${condition}
       ORDER BY p.vid DESC LIMIT $${params.length + 1} OFFSET $${params.length + 2}`,
      [...params, pageSize, pageOffset(page, pageSize)],
    );
    // The window count covers all matches before LIMIT, but it travels on the rows. An offset of
    // 30 over 25 matches returns none, so the total needs the separate count below.
    if (rows.length > 0) return { videos: rows.map(toVideo), totalCount: Number(rows[0]!.total) };
    const [count] = await this.rows<{ n: number }>(
      `SELECT count(*) AS n FROM post p JOIN category c ON c.cid = p.cat_id ${condition}`,
      params,
    );
    return { videos: [], totalCount: count?.n ?? 0 };
  }

  async consoleVideo(vid: number): Promise<ConsoleVideo | null> {
    const [row] = await this.rows<VideoRow>(
      `SELECT ${VIDEO_COLUMNS} FROM post p JOIN category c ON c.cid = p.cat_id WHERE p.vid = $1`,
      [vid],
    );
    return row === undefined ? null : toVideo(row);
  }

  /**
   * Adds a draft under the highest vid plus one, or 1 in an empty table: an aggregate without
   * GROUP BY yields one row even then.
   */
  async addVideo(fields: VideoFields, at: number): Promise<ConsoleVideo> {
    const vid = await this.renumbered(
      `INSERT INTO post (vid, cat_id, video_title, video_id, video_description, video_duration,
         date_time, posted_at, state)
       SELECT coalesce(max(vid), 0) + 1, $1::bigint, $2::text, $3::text, $4::text, $5::text,
         $6::text, $7::bigint, 'draft' FROM post
       RETURNING vid`,
      [
        fields.catId,
        fields.videoTitle,
        fields.videoId,
        fields.videoDescription,
        fields.videoDuration,
        publishedDateTime(at),
        at,
      ],
    );
    // Read back after the commit, through the join with the channel, to give the same shape as the
    // other video methods.
    return (await this.consoleVideo(vid))!;
  }

  /**
   * Overwrites all six columns, so the caller passes the full set even to change one. State and
   * dates stay as they are.
   */
  async updateVideo(vid: number, fields: VideoFields): Promise<ConsoleVideo | null> {
    const found = await this.renumbered(
      `UPDATE post SET cat_id = $2, video_title = $3, video_id = $4, video_description = $5,
         video_duration = $6 WHERE vid = $1 RETURNING vid`,
      [
        vid,
        fields.catId,
        fields.videoTitle,
        fields.videoId,
        fields.videoDescription,
        fields.videoDuration,
      ],
    );
    return found === 0 ? null : this.consoleVideo(vid);
  }

  /**
   * Sets the dates to `at` even if the video was published before, and drops the old unpublish
   * reason; the internal note stays.
   */
  async publishVideo(vid: number, at: number): Promise<ConsoleVideo | null> {
    const found = await this.renumbered(
      `UPDATE post SET state = 'published', date_time = $2, posted_at = $3,
         unpublish_reason = NULL WHERE vid = $1 RETURNING vid`,
      [vid, publishedDateTime(at), at],
    );
    return found === 0 ? null : this.consoleVideo(vid);
  }

  /**
   * The note replaces the one setInternalNote writes, and null erases it.
   */
  async unpublishVideo(
    vid: number,
    reason: string,
    note: string | null,
  ): Promise<ConsoleVideo | null> {
    const found = await this.renumbered(
      `UPDATE post SET state = 'unpublished', unpublish_reason = $2, internal_note = $3
       WHERE vid = $1 RETURNING vid`,
      [vid, reason, note],
    );
    return found === 0 ? null : this.consoleVideo(vid);
  }

  async consoleChannels(): Promise<ConsoleChannel[]> {
    const rows = await this.rows<ChannelRow>(
      `SELECT ${CHANNEL_COLUMNS} FROM category c ORDER BY c.position NULLS LAST, c.cid`,
    );
    return rows.map(toConsoleChannel);
  }

  /**
   * Takes the lock so that two additions can't pick the same cid. With cids 1, 2, 7 at positions
   * 1, 2, null, the new channel gets cid 8 and position 3. If no channel has a position, max() is
   * null and so is the new one.
   */
  async addChannel(name: string): Promise<ConsoleChannel> {
    return this.inTransaction(async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1)', [IMPORT_LOCK]);
      const { rows } = await client.query<ChannelRow>(
        `INSERT INTO category (cid, category_name, position)
         SELECT coalesce(max(cid), 0) + 1, $1::text, max(position) + 1 FROM category
         RETURNING cid, category_name, category_image, position, 0 AS n`,
        [name],
      );
      return toConsoleChannel(rows[0]!);
    });
  }

  async renameChannel(cid: number, name: string): Promise<boolean> {
    const rows = await this.rows(
      'UPDATE category SET category_name = $2 WHERE cid = $1 RETURNING cid',
      [cid, name],
    );
    return rows.length === 1;
  }

  async setChannelImage(cid: number, image: string): Promise<boolean> {
    const rows = await this.rows(
      'UPDATE category SET category_image = $2 WHERE cid = $1 RETURNING cid',
      [cid, image],
    );
    return rows.length === 1;
  }

  /**
   * With channels 1, 2, 3, 4 in that order, [3, 1] gives 3, 1, 2, 4 the positions 1 to 4. Ids of
   * no channel are ignored, and channels that had no position get one.
   */
  async orderChannels(cids: readonly number[]): Promise<void> {
    await this.inTransaction(async (client) => {
      // The named channels first, in that order, then the rest as they were.
      await client.query(
        `WITH wanted AS (SELECT cid, ord FROM unnest($1::bigint[]) WITH ORDINALITY AS w(cid, ord)),
         ordered AS (
           SELECT c.cid, row_number() OVER (
             ORDER BY w.ord NULLS LAST, c.position NULLS LAST, c.cid) AS place
           FROM category c LEFT JOIN wanted w ON w.cid = c.cid
         )
         UPDATE category SET position = ordered.place FROM ordered
         WHERE category.cid = ordered.cid`,
        [[...cids]],
      );
    });
  }

  /**
   * FOR UPDATE holds the channel's row until the commit, so a second deletion waits and then finds
   * it missing.
   */
  async deleteChannel(cid: number): Promise<'removed' | 'missing' | 'has videos'> {
    return this.inTransaction(async (client) => {
      const { rows } = await client.query<{ n: number }>(
        `SELECT (SELECT count(*) FROM post WHERE cat_id = $1) AS n FROM category
         WHERE cid = $1 FOR UPDATE`,
        [cid],
      );
      if (rows[0] === undefined) return 'missing';
      // Posts in any state count, so a channel holding just a draft is kept.
      if (Number(rows[0].n) > 0) return 'has videos';
      await client.query('DELETE FROM category WHERE cid = $1', [cid]);
      return 'removed';
    });
  }

  async addAudit(entry: NewAuditEntry): Promise<void> {
    await this.rows(
      `INSERT INTO audit_entry (at, actor, action, subject, before_json, after_json)
       VALUES ($1, $2, $3, $4, $5, $6)`,
      [entry.at, entry.actor, entry.action, entry.subject, entry.before, entry.after],
    );
  }

  /**
   * The two queries run side by side on separate connections, so the total may differ by an entry
   * added meanwhile. Counting apart keeps the total right for a page past the end.
   */
  async auditEntries({ page, pageSize }: { page: number; pageSize: number }) {
    const [rows, count] = await Promise.all([
      this.rows<AuditRow>(
        `SELECT ${AUDIT_COLUMNS} FROM audit_entry ORDER BY id DESC LIMIT $1 OFFSET $2`,
        [pageSize, pageOffset(page, pageSize)],
      ),
      this.rows<{ n: number }>('SELECT count(*) AS n FROM audit_entry'),
    ]);
    return { entries: rows.map(toAudit), totalCount: count[0]?.n ?? 0 };
  }
}
