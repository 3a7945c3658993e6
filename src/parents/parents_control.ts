import { localDay } from './local_day';
import { DEFAULT_PARENTS_SETTINGS, ParentsStore, type ParentsSettings } from './parents_store';
import { emptyDay, limitReached, WatchCounter, type WatchDay } from './watch_counter';

export type ParentsSnapshot = {
  /** False until the settings and today's count have been read from the device. */
  readonly loaded: boolean;
  readonly settings: ParentsSettings;
  readonly today: WatchDay;
  readonly limitReached: boolean;
};

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`Parents: could not ${what}`, error);
}

/** The app-wide holder of the parents' settings and of today's watching time. */
export class ParentsControl {
  private static shared: ParentsControl | null = null;

  static get instance(): ParentsControl {
    ParentsControl.shared ??= new ParentsControl();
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
  private shown: ParentsSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: ParentsStore = new ParentsStore()) {
    this.shown = {
      loaded: false,
      settings: this.settings,
      today: emptyDay(localDay(Date.now())),
      limitReached: false,
    };
  }

  /** Reads the settings and today's count, once; a failed read leaves the defaults. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      let today = emptyDay(localDay(Date.now()));
      try {
        this.settings = await this.store.loadSettings();
        today = await this.store.loadDay(today.day);
      } catch (error) {
        logFailure('read the settings')(error);
      }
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
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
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

  /** The grown-up's 15 minutes more for today. */
  addMinutes(): void {
    this.counter?.addMinutes();
  }

  /** Settles when every change asked for so far is on the device. */
  saved(): Promise<void> {
    return this.writes;
  }

  stop(): void {
    this.counter?.stop();
  }

  private changeSettings(next: ParentsSettings): void {
    this.settings = next;
    this.write(() => this.store.saveSettings(next), 'keep the settings');
    this.publish();
  }

  // Writes go one after another, so the last one asked for is the one kept.
  private write(work: () => Promise<void>, what: string): void {
    this.writes = this.writes.then(work).catch(logFailure(what));
  }

  private publish(): void {
    const today = this.counter?.current() ?? this.shown.today;
    this.shown = {
      loaded: this.counter !== null,
      settings: this.settings,
      today,
      limitReached: limitReached(today, this.settings.limitMinutes),
    };
    for (const listener of this.listeners) listener();
  }
}
