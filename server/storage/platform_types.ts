import type { VideoMetadata } from '../video_platform/video_metadata';
import type { VideoState } from './console_types';

// What the server keeps of the video platform: each video's metadata as last fetched, the
// sweep's lock and report, the day's quota, what needs a curator's attention, and the queue of
// videos brought in from a playlist or channel for review.

/** The platform's word on a video; `metadata` is null once the platform no longer knows it. */
export type StoredMetadata = { videoId: string; metadata: VideoMetadata | null; fetchedAt: number };

/** A video the sweep is to ask about, with what was known of it before. */
export type SweepCandidate = {
  vid: number;
  videoId: string;
  state: VideoState;
  before: StoredMetadata | null;
};

export type AttentionItem = {
  vid: number;
  videoId: string;
  videoTitle: string;
  categoryName: string;
  state: VideoState;
  reason: string;
  at: number;
};

export type ReviewItem = {
  vid: number;
  videoId: string;
  videoTitle: string;
  categoryName: string;
  videoDuration: string | null;
  source: string;
  addedAt: number;
  metadata: StoredMetadata | null;
};

export interface PlatformStore {
  /**
   * Takes the one sweep lock for `holder` until `until`, or extends it when `holder` has it;
   * false while another holds it unexpired.
   */
  takeSweepLock(holder: string, at: number, until: number): Promise<boolean>;
  releaseSweepLock(holder: string): Promise<void>;
  /** Adds `units` to the day's spending unless that would pass `limit`: false then, unspent. */
  spendQuota(day: string, units: number, limit: number): Promise<boolean>;
  quotaSpent(day: string): Promise<number>;
  /**
   * Up to `limit` videos to ask about: published ones not asked about since `since`, the
   * least recently asked first, then any other whose metadata was fetched before `staleBefore`.
   */
  sweepDue(since: number, staleBefore: number, limit: number): Promise<SweepCandidate[]>;
  /** Keeps what the platform said of each id at `at`; null: it knows the video no longer. */
  saveMetadata(found: readonly StoredMetadata[]): Promise<void>;
  metadataOf(videoId: string): Promise<StoredMetadata | null>;
  /** One note for each video that needs a curator; a later note replaces an earlier one. */
  noteAttention(vid: number, reason: string, at: number): Promise<void>;
  clearAttention(vid: number): Promise<void>;
  /** Newest first. */
  attentionList(): Promise<AttentionItem[]>;
  saveSweepReport(report: string, at: number): Promise<void>;
  lastSweepReport(): Promise<{ report: string; at: number } | null>;
  /** Queues drafts for review, brought in from `source`. */
  queueForReview(vids: readonly number[], source: string, at: number): Promise<void>;
  /** Oldest first. */
  reviewQueue(): Promise<ReviewItem[]>;
  /** Leaves the queue (published, or kept as a draft). */
  dequeue(vid: number): Promise<void>;
  /** Removes a queued draft altogether; false when it is not one. */
  rejectQueued(vid: number): Promise<boolean>;
  /** The curators' own note about a video. */
  setInternalNote(vid: number, note: string | null): Promise<void>;
  /** The vids of drafts and videos already holding these platform ids, by id. */
  vidsOfVideoIds(videoIds: readonly string[]): Promise<Map<string, number>>;
}
