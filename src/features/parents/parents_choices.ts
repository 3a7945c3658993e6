/*
 * Holds the switched-off channels and hidden videos in a store that screens can subscribe to,
 * backed by two database tables. `load` fills the store once; after that a change is published at
 * once and its write is queued behind the earlier ones, so the screen does not wait for the disk.
 * Changes are ignored unless the load has succeeded. The filter is derived from the two lists at
 * each publish, so it cannot drift from them.
 */
import { createStore } from '@/ui/store';
import { VideosDatabaseLite } from '@/data/database/dbHelper';
import { CHANNEL_OFF_TABLE, HIDDEN_VIDEO_TABLE } from '@/data/database/schema_steps';
import type { Category } from '@/data/model/categoryModel';
import type { Post } from '@/data/model/videoModel';
import type { SqliteDatabase } from '@/platform/sqlite';
import { NO_FILTER, type ListFilter } from './list_filter';

/** A channel a parent switched off. */
export type OffChannel = { readonly cid: number; readonly categoryName: string };

/** A video a parent hid, with what the parents' page shows of it. */
export type HiddenVideo = {
  readonly videoId: string;
  readonly videoTitle: string | null;
  readonly categoryName: string | null;
  /**
   * Milliseconds since the epoch, taken from the device's clock; the stored videos are sorted by
   * it.
   */
  readonly hiddenAt: number;
};

export type ChoicesSnapshot = {
  /** The lists wait while "loading" and hold back after "failed": what to leave out is unknown. */
  readonly state: 'loading' | 'ready' | 'failed';
  readonly offChannels: readonly OffChannel[];
  /** Newest hidden first. */
  readonly hidden: readonly HiddenVideo[];
  readonly filter: ListFilter;
};

/**
 * Builds new sets on each call, so a filter already handed out does not change. With Songs (id 1)
 * off and video "oct" hidden, it gives the ids {1}, the names {"Songs"} and the videos {"oct"}.
 */
function filterOf(offChannels: readonly OffChannel[], hidden: readonly HiddenVideo[]): ListFilter {
  return {
    offChannelIds: new Set(offChannels.map((channel) => channel.cid)),
    offChannelNames: new Set(offChannels.map((channel) => channel.categoryName)),
    hiddenVideos: new Set(hidden.map((video) => video.videoId)),
  };
}

/**
 * Anything that is not a string, a database null included, becomes null.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : null);

/** The app-wide holder of the channels switched off and the videos hidden, kept on the device. */
export class ParentsChoices {
  private static shared: ParentsChoices | null = null;

  /**
   * Created at first use. Getting the holder does not read the database; `load` has to be called
   * for that.
   */
  static get instance(): ParentsChoices {
    ParentsChoices.shared ??= new ParentsChoices();
    return ParentsChoices.shared;
  }

  /** For tests: forget the shared holder. */
  static resetShared(): void {
    ParentsChoices.shared = null;
  }

  private readonly state = createStore<ChoicesSnapshot>({
    state: 'loading',
    offChannels: [],
    hidden: [],
    filter: NO_FILTER,
  });
  /**
   * Set by the first `load` and kept, so later calls get the same promise, after a failed read as
   * well.
   */
  private loading: Promise<void> | null = null;
  /**
   * The end of the write queue: each new write is chained to it and replaces it.
   */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly database: () => Promise<SqliteDatabase> = () =>
      VideosDatabaseLite.dbVideos.database,
  ) {}

  /** Reads the choices, once. */
  load(): Promise<void> {
    // Assigned before the first await has finished, so two calls close together share one read.
    this.loading ??= (async () => {
      try {
        // Inside the `try`, so a database that cannot be opened counts as a failed read too.
        const db = await this.database();
        const channels = await db.query(
          `SELECT cid, category_name FROM ${CHANNEL_OFF_TABLE} ORDER BY category_name`,
        );
        const videos = await db.query(
          `SELECT video_id, video_title, category_name, hidden_at FROM ${HIDDEN_VIDEO_TABLE} ORDER BY hidden_at DESC`,
        );
        const offChannels = channels.map((row) => ({
          cid: Number(row.cid),
          categoryName: text(row.category_name) ?? '',
        }));
        const hidden = videos.map((row) => ({
          videoId: String(row.video_id),
          videoTitle: text(row.video_title),
          categoryName: text(row.category_name),
          hiddenAt: Number(row.hidden_at),
        }));
        // Published only after both queries have succeeded, so no snapshot has one list read and
        // the other missing.
        this.publish({ state: 'ready', offChannels, hidden });
      } catch (error) {
        console.warn('Parents: could not read the channels and hidden videos; lists held', error);
        // The filter is empty here because nothing is known, not because nothing is hidden.
        // Readers must look at `state` before they use it.
        this.publish({ state: 'failed', offChannels: [], hidden: [] });
      }
    })();
    return this.loading;
  }

  snapshot(): ChoicesSnapshot {
    return this.state.snapshot();
  }

  subscribe(listener: () => void): () => void {
    return this.state.subscribe(listener);
  }

  private get shown(): ChoicesSnapshot {
    return this.state.snapshot();
  }

  /** Switches `channel` on or off everywhere in the app. */
  setChannelOn(channel: Category, on: boolean): void {
    const { cid, categoryName } = channel;
    // A channel without an id has no key to store it under. Before a successful load, a change
    // would start from lists that are not the stored ones.
    if (cid === null || this.shown.state !== 'ready') return;
    // Taking the channel out first keeps it from being listed twice. A channel switched off goes
    // to the end here, while a load sorts by name: Songs then Animals reads Animals, Songs after a
    // restart.
    const others = this.shown.offChannels.filter((off) => off.cid !== cid);
    const name = categoryName ?? '';
    this.publish({
      ...this.shown,
      offChannels: on ? others : [...others, { cid, categoryName: name }],
    });
    // `REPLACE` lets a repeated switch-off overwrite a row with the same key instead of failing on
    // it.
    this.write(async (db) => {
      if (on) await db.delete(CHANNEL_OFF_TABLE, 'cid = ?', [cid]);
      else await db.insert(CHANNEL_OFF_TABLE, { cid, category_name: name }, 'REPLACE');
    });
  }

  /** Leaves `post` out of every list until it is shown again. */
  hideVideo(post: Post): void {
    const { videoId } = post;
    if (videoId === null || this.shown.state !== 'ready') return;
    const video: HiddenVideo = {
      videoId,
      videoTitle: post.videoTitle,
      categoryName: post.categoryName,
      hiddenAt: Date.now(),
    };
    // Hiding a video again moves it to the front with its new time, which keeps the newest first
    // without sorting.
    const others = this.shown.hidden.filter((hidden) => hidden.videoId !== videoId);
    this.publish({ ...this.shown, hidden: [video, ...others] });
    this.write((db) =>
      db
        .insert(
          HIDDEN_VIDEO_TABLE,
          {
            video_id: videoId,
            video_title: video.videoTitle,
            category_name: video.categoryName,
            hidden_at: video.hiddenAt,
          },
          'REPLACE',
        )
        .then(() => undefined),
    );
  }

  /**
   * An id that is not hidden does no harm: the list keeps its entries and the delete matches no
   * row.
   */
  showAgain(videoId: string): void {
    if (this.shown.state !== 'ready') return;
    this.publish({
      ...this.shown,
      hidden: this.shown.hidden.filter((hidden) => hidden.videoId !== videoId),
    });
    this.write(async (db) => {
      await db.delete(HIDDEN_VIDEO_TABLE, 'video_id = ?', [videoId]);
    });
  }

  /** Settles when every change asked for so far is on the device. */
  saved(): Promise<void> {
    // Covers the writes queued up to this call; for later ones, ask again.
    return this.writes;
  }

  // One after another, so that the last change asked for is the one kept.
  private write(work: (db: SqliteDatabase) => Promise<void>): void {
    // The `catch` ends each link, so a failed write is logged and the next one still runs. Without
    // it, one rejection would skip all the writes after it.
    this.writes = this.writes
      .then(async () => work(await this.database()))
      .catch((error: unknown) => console.warn('Parents: could not keep a choice', error));
  }

  private publish(next: Omit<ChoicesSnapshot, 'filter'>): void {
    // `filter` comes after the spread on purpose: callers spread the old snapshot, whose outdated
    // filter would otherwise win.
    this.state.set({ ...next, filter: filterOf(next.offChannels, next.hidden) });
  }
}
