import { localDay, nextLocalMidnight } from './local_day';
import { WARNING_BEFORE_MS } from './time_left';

/** One local day's watching: the time counted and the minutes a grown-up added. */
export type WatchDay = {
  readonly day: string;
  readonly watchedMs: number;
  readonly extraMinutes: number;
};

export const EXTRA_MINUTES = 15;
// A crash or a closed app loses at most this much of the count.
export const SAVE_EVERY_MS = 30_000;

const MINUTE_MS = 60_000;

export function emptyDay(day: string): WatchDay {
  return { day, watchedMs: 0, extraMinutes: 0 };
}

/** Whether `day` has used up a daily limit of `limitMinutes` (null: no limit). */
export function limitReached(day: WatchDay, limitMinutes: number | null): boolean {
  return limitMinutes !== null && day.watchedMs >= (limitMinutes + day.extraMinutes) * MINUTE_MS;
}

export type WatchCounterOptions = {
  today: WatchDay;
  limitMinutes: number | null;
  /** A day's count changed; it should be kept. Several days when playing went past midnight. */
  onChange: (day: WatchDay) => void;
  /** The limit was reached while something played; counting has stopped. */
  onLimit: () => void;
  now?: () => number;
};

/**
 * Counts the time during which at least one player plays, per local day, from the players'
 * own state events; stops and tells at the daily limit.
 */
export class WatchCounter {
  private today: WatchDay;
  private limitMinutes: number | null;
  private readonly playing = new Set<string>();
  // Since when the time playing has not been counted yet; null while nothing plays.
  private mark: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private readonly now: () => number;

  constructor(private readonly options: WatchCounterOptions) {
    this.now = options.now ?? Date.now;
    this.limitMinutes = options.limitMinutes;
    const day = localDay(this.now());
    this.today = options.today.day === day ? options.today : emptyDay(day);
  }

  /** Today's count, up to this moment. */
  current(): WatchDay {
    this.count();
    return this.today;
  }

  isLimitReached(): boolean {
    return limitReached(this.current(), this.limitMinutes);
  }

  /** A player's state event: `player` names the player, `isPlaying` whether it now plays. */
  playerState(player: string, isPlaying: boolean): void {
    this.count();
    if (isPlaying) {
      if (limitReached(this.today, this.limitMinutes)) {
        this.options.onLimit();
        return;
      }
      this.playing.add(player);
      this.mark ??= this.now();
    } else {
      this.playing.delete(player);
      if (this.playing.size === 0) this.mark = null;
    }
    this.options.onChange(this.today);
    this.schedule();
  }

  setLimit(limitMinutes: number | null): void {
    this.count();
    this.limitMinutes = limitMinutes;
    this.checkLimit();
    this.options.onChange(this.today);
    this.schedule();
  }

  /** A grown-up's extra minutes for today. */
  addMinutes(minutes: number = EXTRA_MINUTES): void {
    this.count();
    this.today = { ...this.today, extraMinutes: this.today.extraMinutes + minutes };
    this.options.onChange(this.today);
    this.schedule();
  }

  /** Counts what is due and stops every timer for good (the app is going away). */
  stop(): void {
    this.stopped = true;
    this.count();
    this.playing.clear();
    this.mark = null;
    this.options.onChange(this.today);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  // Adds the time since the mark, splitting it at each local midnight on the way.
  private count(): void {
    const now = this.now();
    if (this.mark === null) {
      const day = localDay(now);
      if (day !== this.today.day) this.today = emptyDay(day);
      return;
    }
    let from = this.mark;
    while (localDay(from) !== localDay(now)) {
      const midnight = nextLocalMidnight(from);
      this.today = { ...this.today, watchedMs: this.today.watchedMs + (midnight - from) };
      this.options.onChange(this.today);
      this.today = emptyDay(localDay(midnight));
      from = midnight;
    }
    this.today = { ...this.today, watchedMs: this.today.watchedMs + (now - from) };
    this.mark = now;
  }

  private checkLimit(): void {
    if (this.mark === null || !limitReached(this.today, this.limitMinutes)) return;
    this.playing.clear();
    this.mark = null;
    this.options.onChange(this.today);
    this.options.onLimit();
  }

  // While something plays: wake at the warning, at the limit, at midnight or to save, whichever comes first;
  // at the limit, wake at midnight, when the new day's count frees the screens again.
  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.stopped) return;
    const now = this.now();
    if (this.mark === null) {
      if (limitReached(this.today, this.limitMinutes)) {
        this.timer = setTimeout(() => this.wake(), nextLocalMidnight(now) - now);
      }
      return;
    }
    let wait = Math.min(SAVE_EVERY_MS, nextLocalMidnight(now) - now);
    if (this.limitMinutes !== null) {
      const left = (this.limitMinutes + this.today.extraMinutes) * MINUTE_MS - this.today.watchedMs;
      // Also the moment of the warning before the end.
      const warning = left - WARNING_BEFORE_MS;
      wait = Math.min(wait, warning > 0 ? warning : left);
    }
    this.timer = setTimeout(() => this.wake(), Math.max(wait, 0));
  }

  private wake(): void {
    this.timer = null;
    this.count();
    this.options.onChange(this.today);
    this.checkLimit();
    this.schedule();
  }
}
