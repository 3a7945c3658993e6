import { tabLock } from '@/platform/tab_lock';
import { createStore } from '@/ui/store';
import { VideosDatabaseLite } from '@/data/database/dbHelper';
import { WATCH_HISTORY_TABLE } from '@/data/database/schema_steps';
import type { SqliteDatabase } from '@/platform/sqlite';
import { localDay, nextLocalMidnight } from './local_day';
import { historyDays, oldestKeptDay, type HistoryDay, type HistoryEntry } from './watch_history';
import { SAVE_EVERY_MS } from './watch_counter';

/** What the history keeps of the video a player plays. */
export type WatchedVideo = {
  readonly videoId: string;
  readonly videoTitle: string | null;
  readonly categoryName: string | null;
};

export type HistorySnapshot = {
  readonly loaded: boolean;
  readonly days: readonly HistoryDay[];
  /** The moment this snapshot describes. */
  readonly at: number;
};

const keyOf = (day: string, videoId: string) => `${day} ${videoId}`;
const text = (value: unknown) => (typeof value === 'string' ? value : null);

/** Counts, per local day and video, how long each video played; keeps thirty days on the device. */
export class WatchHistory {
  private static shared: WatchHistory | null = null;

  static get instance(): WatchHistory {
    if (WatchHistory.shared === null) {
      const shared = new WatchHistory();
      // Another tab takes the data: what was watched here is kept first.
      tabLock.onRelease(() => {
        shared.stop();
        return shared.saved();
      });
      WatchHistory.shared = shared;
    }
    return WatchHistory.shared;
  }

  /** For tests: forget the shared holder, stopping its timer. */
  static resetShared(): void {
    WatchHistory.shared?.stop();
    WatchHistory.shared = null;
  }

  private readonly entries = new Map<string, HistoryEntry>();
  // Each playing player's video and since when its time has not been counted.
  private readonly playing = new Map<string, { video: WatchedVideo; since: number }>();
  private loaded = false;
  private loading: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly state = createStore<HistorySnapshot>({
    loaded: false,
    days: [],
    at: Date.now(),
  });

  constructor(
    private readonly database: () => Promise<SqliteDatabase> = () =>
      VideosDatabaseLite.dbVideos.database,
  ) {}

  /** Drops the days no longer kept and reads the others, once. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const db = await this.database();
        await db.delete(WATCH_HISTORY_TABLE, 'day < ?', [oldestKeptDay(Date.now())]);
        for (const row of await db.query(`SELECT * FROM ${WATCH_HISTORY_TABLE}`)) {
          const entry: HistoryEntry = {
            day: String(row.day),
            videoId: String(row.video_id),
            videoTitle: text(row.video_title),
            categoryName: text(row.category_name),
            watchedMs: Number(row.watched_ms) || 0,
            lastAt: Number(row.last_at) || 0,
          };
          this.entries.set(keyOf(entry.day, entry.videoId), entry);
        }
      } catch (error) {
        console.warn('Parents: could not read what was watched', error);
      }
      this.loaded = true;
      this.count();
      this.publish();
    })();
    return this.loading;
  }

  snapshot(): HistorySnapshot {
    return this.state.snapshot();
  }

  subscribe(listener: () => void): () => void {
    return this.state.subscribe(listener);
  }

  /** A player's state event, with the video it holds. */
  playerState(player: string, isPlaying: boolean, video: WatchedVideo): void {
    this.count();
    if (isPlaying) {
      if (!this.playing.has(player)) this.playing.set(player, { video, since: Date.now() });
    } else {
      this.playing.delete(player);
    }
    this.schedule();
    this.publish();
  }

  /** Forgets everything watched, on the device too. */
  clear(): void {
    this.count();
    this.entries.clear();
    this.write((db) => db.delete(WATCH_HISTORY_TABLE, '1 = 1', []).then(() => undefined));
    this.publish();
  }

  /** Settles when everything counted so far is on the device. */
  saved(): Promise<void> {
    return this.writes;
  }

  /** Counts what is due and stops the timer for good (the app is going away). */
  stop(): void {
    this.count();
    this.playing.clear();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  // Adds each playing video's time since it was last counted, split at each local midnight.
  private count(): void {
    if (!this.loaded) return;
    const now = Date.now();
    for (const [player, playing] of this.playing) {
      let from = playing.since;
      while (from < now) {
        const to = Math.min(nextLocalMidnight(from), now);
        this.add(localDay(from), playing.video, to - from, to);
        from = to;
      }
      this.playing.set(player, { ...playing, since: now });
    }
  }

  private add(day: string, video: WatchedVideo, ms: number, lastAt: number): void {
    const key = keyOf(day, video.videoId);
    const entry: HistoryEntry = {
      day,
      videoId: video.videoId,
      videoTitle: video.videoTitle,
      categoryName: video.categoryName,
      watchedMs: (this.entries.get(key)?.watchedMs ?? 0) + ms,
      lastAt,
    };
    this.entries.set(key, entry);
    this.write((db) =>
      db
        .insert(
          WATCH_HISTORY_TABLE,
          {
            day,
            video_id: entry.videoId,
            video_title: entry.videoTitle,
            category_name: entry.categoryName,
            watched_ms: Math.round(entry.watchedMs),
            last_at: entry.lastAt,
          },
          'REPLACE',
        )
        .then(() => undefined),
    );
  }

  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.playing.size === 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.count();
      this.schedule();
      this.publish();
    }, SAVE_EVERY_MS);
  }

  private write(work: (db: SqliteDatabase) => Promise<void>): void {
    this.writes = this.writes
      .then(async () => work(await this.database()))
      .catch((error: unknown) => console.warn('Parents: could not keep what was watched', error));
  }

  private publish(): void {
    const at = Date.now();
    this.state.set({ loaded: this.loaded, days: historyDays([...this.entries.values()], at), at });
  }
}
