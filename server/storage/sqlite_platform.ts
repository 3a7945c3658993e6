/*
 * Keeps the sweep's lock, daily quota count, fetched metadata, attention notes, last report and
 * review queue in SQLite tables. The lock and the quota are each settled by one conditional
 * upsert, where a returned row means success, so processes sharing the file cannot both win. The
 * longer list queries and the row converters come from platform_rows. Rejecting a queued draft
 * looks for its review_item row, so dequeue must not run before rejectQueued.
 */
import {
  ATTENTION_LIST,
  metadataText,
  REVIEW_QUEUE,
  SWEEP_DUE,
  SWEEP_LOCK,
  toAttention,
  toCandidate,
  toReview,
  toStored,
  type AttentionRow,
  type CandidateRow,
  type MetadataRow,
  type ReviewRow,
} from './platform_rows';
import type {
  AttentionItem,
  PlatformStore,
  ReviewItem,
  StoredMetadata,
  SweepCandidate,
} from './platform_types';
import { SqliteConsole } from './sqlite_console';

/** What the server keeps of the video platform, on the SQLite file. */
export abstract class SqlitePlatform extends SqliteConsole implements PlatformStore {
  /**
   * Takes a free lock, renews the holder's own or takes over an expired one; otherwise the WHERE
   * skips the update and no row comes back. With expires_at 1000, another holder fails at 999 and
   * succeeds at 1000.
   */
  async takeSweepLock(holder: string, at: number, until: number): Promise<boolean> {
    const row = this.db
      .prepare<[string, string, number, number], { holder: string }>(
        `INSERT INTO sweep_lock (name, holder, expires_at) VALUES (?, ?, ?)
         ON CONFLICT(name) DO UPDATE SET holder = excluded.holder, expires_at = excluded.expires_at
         WHERE sweep_lock.holder = excluded.holder OR sweep_lock.expires_at <= ?
         RETURNING holder`,
      )
      .get(SWEEP_LOCK, holder, until, at);
    return row !== undefined;
  }

  /**
   * The holder is matched too, so a sweep that outlived its lock cannot release the one its
   * successor took.
   */
  async releaseSweepLock(holder: string): Promise<void> {
    this.db.prepare('DELETE FROM sweep_lock WHERE name = ? AND holder = ?').run(SWEEP_LOCK, holder);
  }

  async spendQuota(day: string, units: number, limit: number): Promise<boolean> {
    // The WHERE below guards only the update, so without this test the day's first spend would be
    // inserted however large.
    if (units > limit) return false;
    // With a limit of 100 and 90 spent, 10 more units are booked, while 11 leave the row at 90 and
    // return nothing.
    const row = this.db
      .prepare<[string, number, number], { units: number }>(
        `INSERT INTO quota_day (day, units) VALUES (?, ?)
         ON CONFLICT(day) DO UPDATE SET units = quota_day.units + excluded.units
         WHERE quota_day.units + excluded.units <= ?
         RETURNING units`,
      )
      .get(day, units, limit);
    return row !== undefined;
  }

  async quotaSpent(day: string): Promise<number> {
    const row = this.db
      .prepare<[string], { units: number }>('SELECT units FROM quota_day WHERE day = ?')
      .get(day);
    return row?.units ?? 0;
  }

  async sweepDue(since: number, staleBefore: number, limit: number): Promise<SweepCandidate[]> {
    return this.db
      .prepare<[number, number, number], CandidateRow>(SWEEP_DUE('?', '?', '?'))
      .all(since, staleBefore, limit)
      .map(toCandidate);
  }

  async saveMetadata(found: readonly StoredMetadata[]): Promise<void> {
    const upsert = this.db.prepare(
      `INSERT INTO platform_video (video_id, metadata, fetched_at) VALUES (?, ?, ?)
       ON CONFLICT(video_id) DO UPDATE SET metadata = excluded.metadata,
         fetched_at = excluded.fetched_at`,
    );
    // One transaction, so an error on a later entry undoes the earlier ones.
    this.db.transaction(() => {
      for (const one of found) upsert.run(one.videoId, metadataText(one), one.fetchedAt);
    })();
  }

  async metadataOf(videoId: string): Promise<StoredMetadata | null> {
    const row = this.db
      .prepare<[string], MetadataRow>(
        'SELECT video_id, metadata, fetched_at FROM platform_video WHERE video_id = ?',
      )
      .get(videoId);
    return row === undefined ? null : toStored(row);
  }

  async noteAttention(vid: number, reason: string, at: number): Promise<void> {
    this.db
      .prepare(
        `INSERT INTO attention (vid, reason, at) VALUES (?, ?, ?)
         ON CONFLICT(vid) DO UPDATE SET reason = excluded.reason, at = excluded.at`,
      )
      .run(vid, reason, at);
  }

  async clearAttention(vid: number): Promise<void> {
    this.db.prepare('DELETE FROM attention WHERE vid = ?').run(vid);
  }

  async attentionList(): Promise<AttentionItem[]> {
    return this.db.prepare<[], AttentionRow>(ATTENTION_LIST).all().map(toAttention);
  }

  /**
   * The fixed id 1 makes each report replace the last, which lets lastSweepReport read without a
   * WHERE.
   */
  async saveSweepReport(report: string, at: number): Promise<void> {
    this.db
      .prepare(
        `INSERT INTO sweep_report (id, report, at) VALUES (1, ?, ?)
         ON CONFLICT(id) DO UPDATE SET report = excluded.report, at = excluded.at`,
      )
      .run(report, at);
  }

  async lastSweepReport(): Promise<{ report: string; at: number } | null> {
    const row = this.db
      .prepare<[], { report: string; at: number }>('SELECT report, at FROM sweep_report')
      .get();
    return row ?? null;
  }

  async queueForReview(vids: readonly number[], source: string, at: number): Promise<void> {
    // A vid already queued keeps its first source and added_at.
    const insert = this.db.prepare(
      `INSERT INTO review_item (vid, source, added_at) VALUES (?, ?, ?)
       ON CONFLICT(vid) DO NOTHING`,
    );
    this.db.transaction(() => {
      for (const vid of vids) insert.run(vid, source, at);
    })();
  }

  async reviewQueue(): Promise<ReviewItem[]> {
    return this.db.prepare<[], ReviewRow>(REVIEW_QUEUE).all().map(toReview);
  }

  async dequeue(vid: number): Promise<void> {
    this.db.prepare('DELETE FROM review_item WHERE vid = ?').run(vid);
  }

  /**
   * Deletes the post itself, but only a draft still in the queue; for any other vid nothing
   * changes and the answer is false.
   */
  async rejectQueued(vid: number): Promise<boolean> {
    const removed = this.db
      .prepare(
        `DELETE FROM post WHERE vid = ? AND state = 'draft'
           AND vid IN (SELECT vid FROM review_item)`,
      )
      .run(vid);
    return removed.changes > 0;
  }

  async setInternalNote(vid: number, note: string | null): Promise<void> {
    this.db.prepare('UPDATE post SET internal_note = ? WHERE vid = ?').run(note, vid);
  }

  /**
   * The ids travel as one JSON parameter, so the statement is the same for any number of them. Ids
   * without a post are absent from the map, and where posts 5 and 9 share an id the map holds 5.
   */
  async vidsOfVideoIds(videoIds: readonly string[]): Promise<Map<string, number>> {
    const rows = this.db
      .prepare<[string], { video_id: string; vid: number }>(
        `SELECT video_id, min(vid) AS vid FROM post
         WHERE video_id IN (SELECT value FROM json_each(?)) GROUP BY video_id`,
      )
      .all(JSON.stringify(videoIds));
    return new Map(rows.map((r) => [r.video_id, r.vid]));
  }
}
