/*
 * Keeps the sweep's lock and report, the daily quota, fetched metadata, curators' attention notes
 * and the review queue in PostgreSQL. It adds these to the console's operations and sends its
 * statements through the inherited rows(), one statement for each call that reaches the database.
 * Where processes may compete, the condition sits inside the statement, and whether a row came
 * back tells the caller if it won.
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
import { PostgresConsole } from './postgres_console';

/** What the server keeps of the video platform, on PostgreSQL. */
export class PostgresPlatform extends PostgresConsole implements PlatformStore {
  /**
   * A conflict whose WHERE fails updates nothing and returns no row, which is the false. If A
   * holds the lock until 1000, B fails at 999 and takes it at 1000; A may extend at either time,
   * as long as nobody has taken over.
   */
  async takeSweepLock(holder: string, at: number, until: number): Promise<boolean> {
    const rows = await this.rows<{ holder: string }>(
      `INSERT INTO sweep_lock (name, holder, expires_at) VALUES ($1, $2, $3)
       ON CONFLICT (name) DO UPDATE SET holder = excluded.holder, expires_at = excluded.expires_at
       WHERE sweep_lock.holder = excluded.holder OR sweep_lock.expires_at <= $4
       RETURNING holder`,
      [SWEEP_LOCK, holder, until, at],
    );
    return rows.length > 0;
  }

  /**
   * Matching the holder too keeps a sweep that outlived its lock from removing its successor's.
   */
  async releaseSweepLock(holder: string): Promise<void> {
    await this.rows('DELETE FROM sweep_lock WHERE name = $1 AND holder = $2', [SWEEP_LOCK, holder]);
  }

  async spendQuota(day: string, units: number, limit: number): Promise<boolean> {
    // The WHERE below guards only the update; without this check the day's first spending would be
    // inserted however large.
    if (units > limit) return false;
    // Check and addition are one statement, so concurrent callers can't pass the limit together.
    // With 90 spent of 100, 10 more is accepted and 11 returns no row.
    const rows = await this.rows<{ units: number }>(
      `INSERT INTO quota_day (day, units) VALUES ($1, $2)
       ON CONFLICT (day) DO UPDATE SET units = quota_day.units + excluded.units
       WHERE quota_day.units + excluded.units <= $3
       RETURNING units`,
      [day, units, limit],
    );
    return rows.length > 0;
  }

  async quotaSpent(day: string): Promise<number> {
    const [row] = await this.rows<{ units: number }>('SELECT units FROM quota_day WHERE day = $1', [
      day,
    ]);
    return row?.units ?? 0;
  }

  async sweepDue(since: number, staleBefore: number, limit: number): Promise<SweepCandidate[]> {
    // The values must stand in the order of the placeholders named here.
    const rows = await this.rows<CandidateRow>(SWEEP_DUE('$1', '$2', '$3'), [
      since,
      staleBefore,
      limit,
    ]);
    return rows.map(toCandidate);
  }

  async saveMetadata(found: readonly StoredMetadata[]): Promise<void> {
    if (found.length === 0) return;
    // The last word on an id given twice.
    const byId = new Map(found.map((one) => [one.videoId, one]));
    // PostgreSQL refuses an upsert that touches one row twice, so repeated ids must be gone by
    // now. The three arrays below come from this one list, which keeps each id beside its own
    // metadata and time.
    const all = [...byId.values()];
    await this.rows(
      `INSERT INTO platform_video (video_id, metadata, fetched_at)
       SELECT * FROM unnest($1::text[], $2::text[], $3::bigint[])
       ON CONFLICT (video_id) DO UPDATE SET metadata = excluded.metadata,
         fetched_at = excluded.fetched_at`,
      [all.map((one) => one.videoId), all.map(metadataText), all.map((one) => one.fetchedAt)],
    );
  }

  /**
   * Null means nothing was ever saved for the id, unlike a record whose `metadata` is null.
   */
  async metadataOf(videoId: string): Promise<StoredMetadata | null> {
    const [row] = await this.rows<MetadataRow>(
      'SELECT video_id, metadata, fetched_at FROM platform_video WHERE video_id = $1',
      [videoId],
    );
    return row === undefined ? null : toStored(row);
  }

  async noteAttention(vid: number, reason: string, at: number): Promise<void> {
    await this.rows(
      `INSERT INTO attention (vid, reason, at) VALUES ($1, $2, $3)
       ON CONFLICT (vid) DO UPDATE SET reason = excluded.reason, at = excluded.at`,
      [vid, reason, at],
    );
  }

  async clearAttention(vid: number): Promise<void> {
    await this.rows('DELETE FROM attention WHERE vid = $1', [vid]);
  }

  async attentionList(): Promise<AttentionItem[]> {
    return (await this.rows<AttentionRow>(ATTENTION_LIST)).map(toAttention);
  }

  async saveSweepReport(report: string, at: number): Promise<void> {
    await this.rows(
      `INSERT INTO sweep_report (id, report, at) VALUES (1, $1, $2)
       ON CONFLICT (id) DO UPDATE SET report = excluded.report, at = excluded.at`,
      [report, at],
    );
  }

  /**
   * Needs no WHERE: saveSweepReport writes just the row with id 1.
   */
  async lastSweepReport(): Promise<{ report: string; at: number } | null> {
    const [row] = await this.rows<{ report: string; at: number }>(
      'SELECT report, at FROM sweep_report',
    );
    return row ?? null;
  }

  /**
   * A video already queued keeps its first source and time, so bringing it in again doesn't move
   * it back in the queue.
   */
  async queueForReview(vids: readonly number[], source: string, at: number): Promise<void> {
    await this.rows(
      `INSERT INTO review_item (vid, source, added_at)
       SELECT vid, $2, $3 FROM unnest($1::bigint[]) AS t(vid)
       ON CONFLICT (vid) DO NOTHING`,
      [vids, source, at],
    );
  }

  async reviewQueue(): Promise<ReviewItem[]> {
    return (await this.rows<ReviewRow>(REVIEW_QUEUE)).map(toReview);
  }

  /**
   * Removes the queue entry alone; the post stays.
   */
  async dequeue(vid: number): Promise<void> {
    await this.rows('DELETE FROM review_item WHERE vid = $1', [vid]);
  }

  /**
   * Deletes the post itself. Being a draft and being queued are tested in the same statement, so a
   * video published just before is left alone and gives false.
   */
  async rejectQueued(vid: number): Promise<boolean> {
    const rows = await this.rows<{ vid: number }>(
      `DELETE FROM post WHERE vid = $1 AND state = 'draft'
         AND vid IN (SELECT vid FROM review_item) RETURNING vid`,
      [vid],
    );
    return rows.length > 0;
  }

  async setInternalNote(vid: number, note: string | null): Promise<void> {
    await this.rows('UPDATE post SET internal_note = $1 WHERE vid = $2', [note, vid]);
  }

  /**
   * When several posts hold an id the lowest vid stands for it: 12 for posts 12 and 40. Posts of
   * any state count, and an id that no post holds is absent from the map.
   */
  async vidsOfVideoIds(videoIds: readonly string[]): Promise<Map<string, number>> {
    const rows = await this.rows<{ video_id: string; vid: number }>(
      `SELECT video_id, min(vid) AS vid FROM post WHERE video_id = ANY($1::text[])
       GROUP BY video_id`,
      [videoIds],
    );
    return new Map(rows.map((r) => [r.video_id, r.vid]));
  }
}
