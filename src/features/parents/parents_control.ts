import { tabLock } from '@/platform/tab_lock';
import { showToast } from '@/ui/messenger';
import { createStore, type Store } from '@/ui/store';
import { restState, type AllowedHours, type RestState } from './allowed_hours';
import { localDay, nextLocalMidnight } from './local_day';
import { DEFAULT_PARENTS_SETTINGS, ParentsStore, type ParentsSettings } from './parents_store';
import { endToWarnOf, WARNING_BEFORE_MS, type NearEnd } from './time_left';
import {
  emptyDay,
  EXTRA_MINUTES,
  limitReached,
  WatchCounter,
  type WatchDay,
} from './watch_counter';

const MINUTE_MS = 60_000;

function dayBefore(ms: number): string {
  const date = new Date(ms);
  return localDay(new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1).getTime());
}

export type ParentsSnapshot = {
  /** False until the settings and today's count have been read from the device. */
  readonly loaded: boolean;
  /** Why the last read failed, as the screens print it; null while none has. */
  readonly readError: string | null;
  readonly settings: ParentsSettings;
  readonly today: WatchDay;
  readonly limitReached: boolean;
  /** Outside the allowed hours the player is held as at the limit. */
  readonly rest: RestState;
  /** The end to warn of now, once: the daily limit or the allowed hours. */
  readonly warning: NearEnd | null;
  /** The moment this snapshot describes. */
  readonly at: number;
};

export const SETTINGS_NOT_SAVED = "Could not save the parents' settings";

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`Parents: could not ${what}`, error);
}

/** The app-wide holder of the parents' settings and of today's watching time. */
export class ParentsControl {
  private static shared: ParentsControl | null = null;

  static get instance(): ParentsControl {
    if (ParentsControl.shared === null) {
      const shared = new ParentsControl();
      // Another tab takes the data: what was watched here is kept first.
      tabLock.onRelease(() => {
        shared.stop();
        return shared.saved();
      });
      ParentsControl.shared = shared;
    }
    return ParentsControl.shared;
  }

  /** For tests: forget the shared holder, stopping its counter. */
  static resetShared(): void {
    ParentsControl.shared?.stop();
    ParentsControl.shared = null;
  }

  private settings: ParentsSettings = DEFAULT_PARENTS_SETTINGS;
  private counter: WatchCounter | null = null;
  // State events that came before the count was read, replayed once it is.
  private readonly early = new Map<string, boolean>();
  private loading: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private readonly state: Store<ParentsSnapshot>;
  private readError: string | null = null;
  // The settings as the device holds them.
  private kept: ParentsSettings = DEFAULT_PARENTS_SETTINGS;
  // The end of the minutes a grown-up gave in rest time.
  private openUntil = 0;
  private readonly warned = new Set<string>();
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(private readonly store: ParentsStore = new ParentsStore()) {
    this.state = createStore<ParentsSnapshot>({
      loaded: false,
      readError: null,
      settings: this.settings,
      today: emptyDay(localDay(Date.now())),
      limitReached: false,
      rest: restState(Date.now(), this.settings.hours),
      warning: null,
      at: Date.now(),
    });
  }

  /**
   * Reads the settings and today's count, once. A failed read keeps nothing running on the
   * defaults: the snapshot stays not loaded, with the error, until a later call reads them.
   */
  load(): Promise<void> {
    this.loading ??= (async () => {
      if (this.readError !== null) {
        this.readError = null;
        this.publish();
      }
      let today = emptyDay(localDay(Date.now()));
      try {
        this.settings = await this.store.loadSettings();
        this.kept = this.settings;
        today = await this.store.loadDay(today.day);
        this.openUntil = await this.store.loadOpenUntil(today.day, dayBefore(Date.now()));
      } catch (error) {
        logFailure('read the settings')(error);
        this.readError = error instanceof Error ? error.message : String(error);
        this.loading = null;
        this.publish();
        return;
      }
      this.readError = null;
      this.counter = new WatchCounter({
        today,
        limitMinutes: this.settings.limitMinutes,
        onChange: (day) => {
          this.write(() => this.store.saveDay(day), 'keep the watching time');
          this.publish();
        },
        onLimit: () => this.publish(),
      });
      for (const [player, playing] of this.early) this.counter.playerState(player, playing);
      this.early.clear();
      this.publish();
    })();
    return this.loading;
  }

  snapshot(): ParentsSnapshot {
    return this.state.snapshot();
  }

  subscribe(listener: () => void): () => void {
    return this.state.subscribe(listener);
  }

  private get shown(): ParentsSnapshot {
    return this.state.snapshot();
  }

  /** A player's own state event: whether player `player` now plays. */
  playerState(player: string, playing: boolean): void {
    if (this.counter === null) {
      if (playing) this.early.set(player, true);
      else this.early.delete(player);
      return;
    }
    this.counter.playerState(player, playing);
  }

  setLimit(limitMinutes: number | null): void {
    this.changeSettings({ ...this.settings, limitMinutes });
    this.counter?.setLimit(limitMinutes);
  }

  setSearchOn(searchOn: boolean): void {
    this.changeSettings({ ...this.settings, searchOn });
  }

  setHours(hours: AllowedHours): void {
    this.changeSettings({ ...this.settings, hours });
  }

  /** The grown-up's 15 minutes more for today. */
  addMinutes(): void {
    this.counter?.addMinutes();
  }

  /** The grown-up's 15 minutes of watching in rest time, from now. */
  addRestMinutes(): void {
    const now = Date.now();
    const until = now + EXTRA_MINUTES * MINUTE_MS;
    this.openUntil = until;
    this.write(() => this.store.saveOpenUntil(localDay(now), until), 'keep the added minutes');
    this.publish();
  }

  /** The warning of `key` has been shown; it is not shown again. */
  warningShown(key: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    this.publish();
  }

  /** Settles when every change asked for so far is on the device. */
  saved(): Promise<void> {
    return this.writes;
  }

  stop(): void {
    this.counter?.stop();
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = null;
    this.stopped = true;
  }

  private changeSettings(next: ParentsSettings): void {
    this.settings = next;
    this.write(
      async () => {
        await this.store.saveSettings(next);
        this.kept = next;
      },
      'keep the settings',
      // The page shows what the device holds: a change not kept goes back, and says so.
      () => {
        if (this.settings !== next) return;
        this.settings = this.kept;
        this.counter?.setLimit(this.kept.limitMinutes);
        this.publish();
        showToast(SETTINGS_NOT_SAVED);
      },
    );
    this.publish();
  }

  // Writes go one after another, so the last one asked for is the one kept.
  private write(work: () => Promise<void>, what: string, onFailure?: () => void): void {
    this.writes = this.writes.then(work).catch((error: unknown) => {
      logFailure(what)(error);
      onFailure?.();
    });
  }

  private publish(): void {
    const now = Date.now();
    const today = this.counter?.current() ?? this.shown.today;
    const { limitMinutes, hours } = this.settings;
    const rest = restState(now, hours, this.openUntil);
    const allowedMinutes = limitMinutes === null ? null : limitMinutes + today.extraMinutes;
    const limitEnd =
      allowedMinutes === null
        ? null
        : {
            key: `limit ${today.day} ${allowedMinutes}`,
            leftMs: allowedMinutes * MINUTE_MS - today.watchedMs,
          };
    const hoursEnd =
      rest.resting || rest.closesAt === null
        ? null
        : { key: `hours ${rest.closesAt}`, leftMs: rest.closesAt - now };
    this.state.set({
      loaded: this.counter !== null,
      readError: this.counter === null ? this.readError : null,
      settings: this.settings,
      today,
      limitReached: limitReached(today, limitMinutes),
      rest,
      warning: endToWarnOf([limitEnd, hoursEnd], this.warned),
      at: now,
    });
    this.scheduleRest(now, rest);
  }

  // Wakes at the allowed hours' next edge: five minutes before the close, the close, the opening.
  private scheduleRest(now: number, rest: RestState): void {
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = null;
    if (this.stopped) return;
    let next: number | null;
    // At midnight too, where "tomorrow" becomes today.
    if (rest.resting) next = Math.min(rest.opensAt, nextLocalMidnight(now));
    else if (rest.closesAt === null) next = null;
    else if (rest.closesAt - WARNING_BEFORE_MS > now) next = rest.closesAt - WARNING_BEFORE_MS;
    else next = rest.closesAt;
    if (next === null) return;
    this.restTimer = setTimeout(() => this.publish(), Math.max(next - now, 0));
  }
}
