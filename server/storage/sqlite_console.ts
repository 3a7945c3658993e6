/*
 * The class keeps the console's curators, sessions, videos, channels and audit log in SQLite, and
 * hands rows to the `to…` mappers so that callers see camel-case records. Its methods are async to
 * satisfy `ConsoleStore`, but better-sqlite3 runs each statement synchronously on the one shared
 * `db`. Writes to posts go through `renumbered`, which runs `RENUMBER_POSTS` in the same
 * transaction as the change. Single-row lookups answer null when nothing matches, and most updates
 * report a missing row by the number of rows changed. Times such as `at` come from the caller,
 * except where `sessionSet` reads the clock to sweep expired sessions.
 */
import type Database from 'better-sqlite3';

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
import { RENUMBER_POSTS } from './migrations';

type ChannelRow = {
  cid: number;
  category_name: string;
  category_image: string | null;
  /**
   * Null until the channel is given a place; the listing puts such channels last, by `cid`.
   */
  position: number | null;
  /**
   * Computed by each query as the number of the channel's posts; it is not a column of `category`.
   */
  n: number;
};

const toConsoleChannel = (row: ChannelRow): ConsoleChannel => ({
  cid: row.cid,
  categoryName: row.category_name,
  categoryImage: row.category_image,
  position: row.position,
  videoCount: row.n,
});

/** The console's operations on the SQLite file. */
export abstract class SqliteConsole implements ConsoleStore {
  constructor(protected readonly db: Database.Database) {}

  /**
   * Runs a change to `post` and then the renumbering as one unit: if either throws, both roll
   * back, so the table is never left changed but not renumbered. `immediate` takes the write lock
   * before `work` reads anything, so what it reads cannot be changed by another connection before
   * it writes. `work` must be synchronous, because a better-sqlite3 transaction cannot span an
   * await.
   */
  private renumbered<T>(work: () => T): T {
    const result = this.db
      .transaction(() => {
        const done = work();
        this.db.exec(RENUMBER_POSTS);
        return done;
      })
      .immediate();
    return result;
  }

  /**
   * Null means the email is already taken: on a conflict `DO NOTHING` inserts no row, so
   * `RETURNING` yields none and the existing curator keeps its role.
   */
  async addCurator(email: string, role: Role, at: number): Promise<Curator | null> {
    const row = this.db
      .prepare<[string, Role, number], CuratorRow>(
        `INSERT INTO curator (email, role, created_at) VALUES (?, ?, ?)
         ON CONFLICT(email) DO NOTHING RETURNING ${CURATOR_COLUMNS}`,
      )
      .get(email, role, at);
    return row === undefined ? null : toCurator(row);
  }

  async curatorByEmail(email: string): Promise<Curator | null> {
    const row = this.db
      .prepare<[string], CuratorRow>(`SELECT ${CURATOR_COLUMNS} FROM curator WHERE email = ?`)
      .get(email);
    return row === undefined ? null : toCurator(row);
  }

  async curatorById(id: number): Promise<Curator | null> {
    const row = this.db
      .prepare<[number], CuratorRow>(`SELECT ${CURATOR_COLUMNS} FROM curator WHERE id = ?`)
      .get(id);
    return row === undefined ? null : toCurator(row);
  }

  async curators(): Promise<Curator[]> {
    return this.db
      .prepare<[], CuratorRow>(`SELECT ${CURATOR_COLUMNS} FROM curator ORDER BY email`)
      .all()
      .map(toCurator);
  }

  async setCuratorRole(id: number, role: Role): Promise<void> {
    this.db.prepare('UPDATE curator SET role = ? WHERE id = ?').run(role, id);
  }

  async addPasswordToken(curatorId: number, tokenHash: string, expiresAt: number): Promise<void> {
    this.db
      .prepare('INSERT INTO curator_token (token_hash, curator_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenHash, curatorId, expiresAt);
  }

  /**
   * Looks at a token without using it up, so it can be asked repeatedly before
   * `spendPasswordToken`. The expiry is exclusive: a token with `expires_at` 1000 is found at 999
   * and no longer at 1000.
   */
  async passwordTokenCurator(tokenHash: string, at: number): Promise<Curator | null> {
    const row = this.db
      .prepare<[string, number], CuratorRow>(
        `SELECT ${CURATOR_COLUMNS} FROM curator WHERE id = (SELECT curator_id FROM curator_token
           WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?)`,
      )
      .get(tokenHash, at);
    return row === undefined ? null : toCurator(row);
  }

  /**
   * Marks the token used and sets the password in one transaction, so a failure of the second
   * update leaves the token unspent.
   */
  async spendPasswordToken(
    tokenHash: string,
    passwordHash: string,
    at: number,
  ): Promise<Curator | null> {
    return this.db
      .transaction(() => {
        // The update itself tests that the token is unused and unexpired, so of two calls with the
        // same token only the first gets a row back; the second finds `used_at` set and returns
        // null without touching the password.
        const spent = this.db
          .prepare<[number, string, number], { curator_id: number }>(
            `UPDATE curator_token SET used_at = ?
             WHERE token_hash = ? AND used_at IS NULL AND expires_at > ? RETURNING curator_id`,
          )
          .get(at, tokenHash, at);
        if (spent === undefined) return null;
        const row = this.db
          .prepare<[string, number], CuratorRow>(
            `UPDATE curator SET password_hash = ? WHERE id = ? RETURNING ${CURATOR_COLUMNS}`,
          )
          .get(passwordHash, spent.curator_id);
        return row === undefined ? null : toCurator(row);
      })
      .immediate();
  }

  /**
   * A key without a row reads as no failures and no lock, the same state that `setSignInGuard`
   * stores by deleting the row.
   */
  async signInGuard(key: string): Promise<SignInGuard> {
    const row = this.db
      .prepare<[string], { failures: number; locked_until: number | null }>(
        'SELECT failures, locked_until FROM sign_in_guard WHERE key = ?',
      )
      .get(key);
    return { failures: row?.failures ?? 0, lockedUntil: row?.locked_until ?? null };
  }

  async setSignInGuard(key: string, guard: SignInGuard): Promise<void> {
    // A cleared guard is removed instead of stored as zeros, so the table holds only keys with
    // failures or a lock.
    if (guard.failures === 0 && guard.lockedUntil === null) {
      this.db.prepare('DELETE FROM sign_in_guard WHERE key = ?').run(key);
      return;
    }
    this.db
      .prepare(
        `INSERT INTO sign_in_guard (key, failures, locked_until) VALUES (?, ?, ?)
         ON CONFLICT(key) DO UPDATE SET failures = excluded.failures,
           locked_until = excluded.locked_until`,
      )
      .run(key, guard.failures, guard.lockedUntil);
  }

  /**
   * An expired session reads as absent even while its row is still in the table; the row itself
   * goes at the next `sessionSet`.
   */
  async sessionGet(key: string, at: number): Promise<StoredSession | null> {
    const row = this.db
      .prepare<[string, number], { data: string; generation: string; expires_at: number }>(
        'SELECT data, generation, expires_at FROM console_session WHERE key = ? AND expires_at > ?',
      )
      .get(key, at);
    return row === undefined
      ? null
      : { data: row.data, generation: row.generation, expiresAt: row.expires_at };
  }

  /**
   * Writes the session whatever generation is stored, unlike `sessionReplace`. The sweep and the
   * write share a transaction, so they take effect together.
   */
  async sessionSet(key: string, session: StoredSession): Promise<void> {
    this.db.transaction(() => {
      // Sessions past their time go as new ones come.
      this.db.prepare('DELETE FROM console_session WHERE expires_at <= ?').run(Date.now());
      this.db
        .prepare(
          `INSERT INTO console_session (key, generation, data, expires_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(key) DO UPDATE SET generation = excluded.generation, data = excluded.data,
             expires_at = excluded.expires_at`,
        )
        .run(key, session.generation, session.data, session.expiresAt);
    })();
  }

  /**
   * Replaces the session only if it still has the generation the caller read. If two callers both
   * read generation "a" and the first stores "b", the second matches no row and gets false, so it
   * cannot overwrite the newer data. A destroyed session also gives false and is not created
   * again.
   */
  async sessionReplace(key: string, generation: string, session: StoredSession): Promise<boolean> {
    const result = this.db
      .prepare(
        `UPDATE console_session SET generation = ?, data = ?, expires_at = ?
         WHERE key = ? AND generation = ?`,
      )
      .run(session.generation, session.data, session.expiresAt, key, generation);
    return result.changes === 1;
  }

  async sessionDestroy(key: string): Promise<void> {
    this.db.prepare('DELETE FROM console_session WHERE key = ?').run(key);
  }

  /**
   * The first candidate ever stored wins: later inserts conflict on id 1 and do nothing. Callers
   * must use the returned value, not their candidate, so that all processes on this database share
   * one secret.
   */
  async consoleSecret(candidate: string): Promise<string> {
    this.db
      .prepare('INSERT INTO console_secret (id, secret) VALUES (1, ?) ON CONFLICT(id) DO NOTHING')
      .run(candidate);
    return this.db
      .prepare<[], string>('SELECT secret FROM console_secret WHERE id = 1')
      .pluck()
      .get()!;
  }

  async consoleVideos(
    filter: VideoFilter,
    { page, pageSize }: { page: number; pageSize: number },
  ): Promise<VideoList> {
    // Conditions and values are collected in step, since the placeholders are positional: each
    // pushed condition must push its values in the same order. Only fixed text enters the SQL; the
    // filter's values are bound.
    const where: string[] = [];
    const params: (string | number)[] = [];
    if (filter.text !== undefined && filter.text !== '') {
      // The pattern is bound twice, once for the title and once for the video id. The parentheses
      // keep the `OR` together when other conditions are joined with `AND`.
      where.push("(p.video_title LIKE ? ESCAPE '\\' OR p.video_id LIKE ? ESCAPE '\\')");
      params.push(likePattern(filter.text), likePattern(filter.text));
    }
    if (filter.catId !== undefined) {
      where.push('p.cat_id = ?');
      params.push(filter.catId);
    }
    if (filter.state !== undefined) {
      where.push('p.state = ?');
      params.push(filter.state);
    }
    const condition = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
    // The window count is taken before `LIMIT` applies, so each row of the page carries the number
    // of all matches.
    const rows = this.db
      .prepare<(string | number)[], VideoRow & { total: number }>(
        `SELECT ${VIDEO_COLUMNS}, count(*) OVER () AS total
         FROM post p JOIN category c ON c.cid = p.cat_id ${condition}
         ORDER BY p.vid DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, pageSize, pageOffset(page, pageSize));
    // A page past the end has no row to carry the total, so it is counted separately: with 45
    // matches and an offset of 60 the list is empty but `totalCount` is still 45.
    const totalCount =
      rows[0]?.total ??
      this.db
        .prepare<(string | number)[], number>(
          `SELECT count(*) FROM post p JOIN category c ON c.cid = p.cat_id ${condition}`,
        )
        .pluck()
        .get(...params)!;
    return { videos: rows.map(toVideo), totalCount };
  }

  async consoleVideo(vid: number): Promise<ConsoleVideo | null> {
    const row = this.db
      .prepare<[number], VideoRow>(
        `SELECT ${VIDEO_COLUMNS} FROM post p JOIN category c ON c.cid = p.cat_id WHERE p.vid = ?`,
      )
      .get(vid);
    return row === undefined ? null : toVideo(row);
  }

  /**
   * Adds a draft under the next number: 42 when the highest `vid` is 41, and 1 in an empty table.
   * Its date is provisional, as `publishVideo` sets it anew.
   */
  async addVideo(fields: VideoFields, at: number): Promise<ConsoleVideo> {
    const vid = this.renumbered(() =>
      this.db
        .prepare<[number, string, string, string | null, string | null, string, number], number>(
          `INSERT INTO post (vid, cat_id, video_title, video_id, video_description,
               video_duration, video_url, date_time, posted_at, state)
             VALUES ((SELECT coalesce(max(vid), 0) + 1 FROM post), ?, ?, ?, ?, ?, NULL, ?, ?,
               'draft')
             RETURNING vid`,
        )
        .pluck()
        .get(
          fields.catId,
          fields.videoTitle,
          fields.videoId,
          fields.videoDescription,
          fields.videoDuration,
          publishedDateTime(at),
          at,
        )!,
    );
    // The insert returns just the number, so the whole record is read back once the renumbering
    // has committed.
    return (await this.consoleVideo(vid))!;
  }

  /**
   * Leaves the state and dates as they are. SQLite counts a matched row as changed even when its
   * values stay the same, so zero changes means there is no such `vid`.
   */
  async updateVideo(vid: number, fields: VideoFields): Promise<ConsoleVideo | null> {
    const changes = this.renumbered(
      () =>
        this.db
          .prepare(
            `UPDATE post SET cat_id = ?, video_title = ?, video_id = ?, video_description = ?,
               video_duration = ? WHERE vid = ?`,
          )
          .run(
            fields.catId,
            fields.videoTitle,
            fields.videoId,
            fields.videoDescription,
            fields.videoDuration,
            vid,
          ).changes,
    );
    return changes === 0 ? null : this.consoleVideo(vid);
  }

  /**
   * Sets the date to `at` whatever state the post was in, so publishing an already published post
   * dates it anew. The unpublish reason is cleared, while `internal_note` stays.
   */
  async publishVideo(vid: number, at: number): Promise<ConsoleVideo | null> {
    const changes = this.renumbered(
      () =>
        this.db
          .prepare(
            `UPDATE post SET state = 'published', date_time = ?, posted_at = ?,
               unpublish_reason = NULL WHERE vid = ?`,
          )
          .run(publishedDateTime(at), at, vid).changes,
    );
    return changes === 0 ? null : this.consoleVideo(vid);
  }

  /**
   * Keeps the publication date. The note is overwritten each time, so a null `note` erases an
   * earlier one.
   */
  async unpublishVideo(
    vid: number,
    reason: string,
    note: string | null,
  ): Promise<ConsoleVideo | null> {
    const changes = this.renumbered(
      () =>
        this.db
          .prepare(
            `UPDATE post SET state = 'unpublished', unpublish_reason = ?, internal_note = ?
             WHERE vid = ?`,
          )
          .run(reason, note, vid).changes,
    );
    return changes === 0 ? null : this.consoleVideo(vid);
  }

  /**
   * The count covers posts in every state, drafts included. `NULLS LAST` is needed because SQLite
   * otherwise sorts nulls first.
   */
  async consoleChannels(): Promise<ConsoleChannel[]> {
    return this.db
      .prepare<[], ChannelRow>(
        `SELECT c.cid, c.category_name, c.category_image, c.position,
           (SELECT count(*) FROM post p WHERE p.cat_id = c.cid) AS n
         FROM category c ORDER BY c.position NULLS LAST, c.cid`,
      )
      .all()
      .map(toConsoleChannel);
  }

  /**
   * The new channel goes after the highest position: after 1, 2 and 3 it gets 4. When no channel
   * has a position, `max` is null and so is the sum, and the new one stays unplaced too. `cid`
   * instead falls back to 1 in an empty table.
   */
  async addChannel(name: string): Promise<ConsoleChannel> {
    const row = this.db
      .prepare<[string], ChannelRow>(
        `INSERT INTO category (cid, category_name, position)
         VALUES ((SELECT coalesce(max(cid), 0) + 1 FROM category), ?,
           (SELECT max(position) + 1 FROM category))
         RETURNING cid, category_name, category_image, position, 0 AS n`,
      )
      .get(name)!;
    return toConsoleChannel(row);
  }

  async renameChannel(cid: number, name: string): Promise<boolean> {
    const { changes } = this.db
      .prepare('UPDATE category SET category_name = ? WHERE cid = ?')
      .run(name, cid);
    return changes === 1;
  }

  async setChannelImage(cid: number, image: string): Promise<boolean> {
    const { changes } = this.db
      .prepare('UPDATE category SET category_image = ? WHERE cid = ?')
      .run(image, cid);
    return changes === 1;
  }

  /**
   * Gives every channel a position from 1 up: the named ones first, then the rest in their present
   * order. With channels 1, 2, 3, 4 stored in that order and `cids` of 3, 9, 1, the unknown 9 is
   * dropped and the result is 3, 1, 2, 4.
   */
  async orderChannels(cids: readonly number[]): Promise<void> {
    this.db.transaction(() => {
      const all = this.db
        .prepare<[], number>('SELECT cid FROM category ORDER BY position NULLS LAST, cid')
        .pluck()
        .all();
      const named = new Set(cids);
      const order = [
        ...cids.filter((cid) => all.includes(cid)),
        ...all.filter((c) => !named.has(c)),
      ];
      const set = this.db.prepare('UPDATE category SET position = ? WHERE cid = ?');
      order.forEach((cid, i) => set.run(i + 1, cid));
    })();
  }

  /**
   * Deletes only a channel without posts in any state. The count and the delete run under one
   * write lock, so no other connection can add a post in between.
   */
  async deleteChannel(cid: number): Promise<'removed' | 'missing' | 'has videos'> {
    return this.db
      .transaction(() => {
        // The outer query gives no row for an unknown channel and a row with `n` 0 for an empty
        // one, which tells "missing" from removable.
        const found = this.db
          .prepare<[number], { n: number }>(
            `SELECT (SELECT count(*) FROM post WHERE cat_id = cid) AS n FROM category WHERE cid = ?`,
          )
          .get(cid);
        if (found === undefined) return 'missing' as const;
        if (found.n > 0) return 'has videos' as const;
        this.db.prepare('DELETE FROM category WHERE cid = ?').run(cid);
        return 'removed' as const;
      })
      .immediate();
  }

  async addAudit(entry: NewAuditEntry): Promise<void> {
    this.db
      .prepare(
        `INSERT INTO audit_entry (at, actor, action, subject, before_json, after_json)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(entry.at, entry.actor, entry.action, entry.subject, entry.before, entry.after);
  }

  /**
   * Newest first by `id`. The total counts the whole log, so it holds for pages past the end as
   * well.
   */
  async auditEntries({ page, pageSize }: { page: number; pageSize: number }) {
    const entries = this.db
      .prepare<[number, number], AuditRow>(
        `SELECT ${AUDIT_COLUMNS} FROM audit_entry ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(pageSize, pageOffset(page, pageSize))
      .map(toAudit);
    const totalCount = this.db
      .prepare<[], number>('SELECT count(*) FROM audit_entry')
      .pluck()
      .get()!;
    return { entries, totalCount };
  }
}
