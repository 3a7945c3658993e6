/*
 * Turns the snake_case rows of the sweep, attention and review queries into the objects the rest
 * of the server uses, and holds the SQL that yields those rows. Sweep candidates and review items
 * come from left joins on platform_video, whose fetched_at is never null in a stored row. A null
 * fetched_at therefore means that no record exists, while null metadata beside a time is a record
 * without metadata. Both mappers test fetched_at first and only then build the record through
 * toStored.
 */
import type { VideoMetadata } from '../video_platform/video_metadata';
import type { VideoState } from './console_types';
import type { AttentionItem, ReviewItem, StoredMetadata } from './platform_types';

// The platform's rows as both SQL stores read them, and what each becomes.

export const SWEEP_LOCK = 'sweep';

export type MetadataRow = { video_id: string; metadata: string | null; fetched_at: number };

/**
 * The metadata text must be JSON of the VideoMetadata shape, as metadataText writes it: malformed
 * text throws here, and the cast checks nothing at run time.
 */
export function toStored(row: MetadataRow): StoredMetadata {
  return {
    videoId: row.video_id,
    metadata: row.metadata === null ? null : (JSON.parse(row.metadata) as VideoMetadata),
    fetchedAt: row.fetched_at,
  };
}

/**
 * The reverse of the parsing in toStored. Null stays an SQL NULL instead of becoming the text
 * "null".
 */
export const metadataText = (found: StoredMetadata) =>
  found.metadata === null ? null : JSON.stringify(found.metadata);

export type CandidateRow = {
  vid: number;
  video_id: string;
  state: VideoState;
  metadata: string | null;
  fetched_at: number | null;
};

/**
 * With fetched_at 50 and metadata null, before is a record with null metadata and fetchedAt 50;
 * with fetched_at null, before itself is null.
 */
export const toCandidate = (row: CandidateRow) => ({
  vid: row.vid,
  videoId: row.video_id,
  state: row.state,
  before:
    row.fetched_at === null
      ? null
      : toStored({ video_id: row.video_id, metadata: row.metadata, fetched_at: row.fetched_at }),
});

/** Published videos not asked about since $since, then others with metadata older than $stale. */
export const SWEEP_DUE = (since: string, stale: string, limit: string) => `
  SELECT p.vid, p.video_id, p.state, m.metadata, m.fetched_at
  FROM post p LEFT JOIN platform_video m ON m.video_id = p.video_id
  WHERE (p.state = 'published' AND (m.fetched_at IS NULL OR m.fetched_at < ${since}))
     OR (p.state <> 'published' AND m.fetched_at < ${stale})
  ORDER BY CASE WHEN p.state = 'published' THEN 0 ELSE 1 END, coalesce(m.fetched_at, 0), p.vid
  LIMIT ${limit}`;

export type AttentionRow = {
  vid: number;
  video_id: string;
  video_title: string;
  category_name: string;
  state: VideoState;
  reason: string;
  at: number;
};

/**
 * Notes made at the same time are ordered by vid, highest first, so the list has one fixed order.
 */
export const ATTENTION_LIST = `
  SELECT a.vid, p.video_id, p.video_title, c.category_name, p.state, a.reason, a.at
  FROM attention a JOIN post p ON p.vid = a.vid JOIN category c ON c.cid = p.cat_id
  ORDER BY a.at DESC, a.vid DESC`;

export const toAttention = (row: AttentionRow): AttentionItem => ({
  vid: row.vid,
  videoId: row.video_id,
  videoTitle: row.video_title,
  categoryName: row.category_name,
  state: row.state,
  reason: row.reason,
  at: row.at,
});

export type ReviewRow = {
  vid: number;
  video_id: string;
  video_title: string;
  category_name: string;
  video_duration: string | null;
  source: string;
  added_at: number;
  metadata: string | null;
  fetched_at: number | null;
};

/**
 * Oldest first, with ties by vid. The left join keeps a queued video whose metadata was never
 * stored; an inner join would drop it from the queue.
 */
export const REVIEW_QUEUE = `
  SELECT r.vid, p.video_id, p.video_title, c.category_name, p.video_duration, r.source,
    r.added_at, m.metadata, m.fetched_at
  FROM review_item r JOIN post p ON p.vid = r.vid JOIN category c ON c.cid = p.cat_id
  LEFT JOIN platform_video m ON m.video_id = p.video_id
  ORDER BY r.added_at, r.vid`;

/**
 * The metadata field holds the whole stored record with its fetch time, not just the parsed
 * metadata.
 */
export const toReview = (row: ReviewRow): ReviewItem => ({
  vid: row.vid,
  videoId: row.video_id,
  videoTitle: row.video_title,
  categoryName: row.category_name,
  videoDuration: row.video_duration,
  source: row.source,
  addedAt: row.added_at,
  metadata:
    row.fetched_at === null
      ? null
      : toStored({ video_id: row.video_id, metadata: row.metadata, fetched_at: row.fetched_at }),
});
