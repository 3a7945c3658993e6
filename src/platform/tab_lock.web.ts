// One tab of the app holds the device's data at a time: the browser's SQLite file can be open
// in one tab only. The holder keeps a Web Lock for as long as it runs; another tab finds it
// taken and may ask the holder, over a BroadcastChannel, to let go. The holder then writes
// what it still has and starts afresh without the data: only the end of its page frees the
// SQLite worker's hold on the files, and with it the lock. A tab that takes over starts
// afresh too, so that it never runs on what it read before another tab changed it.

import type { ReleaseStage, TabLock, TabLockState } from './tab_lock_types';

export type { ReleaseStage, TabLock, TabLockState } from './tab_lock_types';

const LOCK = 'vimbo-data';
const CHANNEL = 'vimbo-data';
const LET_GO = 'let-go';
// Each survives the reload of the one tab that set it.
const TAKING_OVER = 'vimbo-taking-over';
const LET_GO_HERE = 'vimbo-let-go';

class BrowserTabLock implements TabLock {
  private current: TabLockState = 'asking';
  private onChange: (state: TabLockState) => void = () => undefined;
  private readonly channel = new BroadcastChannel(CHANNEL);
  private holding = false;
  private readonly beforeRelease: Record<ReleaseStage, (() => Promise<void>)[]> = {
    writes: [],
    files: [],
  };
  private resolveHeld: () => void = () => undefined;
  private held = new Promise<void>((resolve) => (this.resolveHeld = resolve));

  constructor() {
    this.channel.onmessage = (event: MessageEvent<unknown>) => {
      if (event.data === LET_GO) void this.letGo();
    };
    const takingOver = sessionStorage.getItem(TAKING_OVER) !== null;
    const letGoHere = sessionStorage.getItem(LET_GO_HERE) !== null;
    sessionStorage.removeItem(TAKING_OVER);
    sessionStorage.removeItem(LET_GO_HERE);
    if (letGoHere) {
      this.current = 'elsewhere';
      return;
    }
    if (takingOver) this.channel.postMessage(LET_GO);
    void this.request(!takingOver);
  }

  state(): TabLockState {
    return this.current;
  }

  watch(onChange: (state: TabLockState) => void): void {
    this.onChange = onChange;
  }

  owned(): Promise<void> {
    return this.held;
  }

  onRelease(work: () => Promise<void>, stage: ReleaseStage = 'writes'): void {
    this.beforeRelease[stage].push(work);
  }

  takeOver(): void {
    sessionStorage.setItem(TAKING_OVER, '1');
    window.location.reload();
  }

  private async request(onlyIfFree: boolean): Promise<void> {
    await navigator.locks.request(LOCK, { ifAvailable: onlyIfFree }, (lock) => {
      if (lock === null) {
        this.set('elsewhere');
        return undefined;
      }
      this.set('owner');
      this.resolveHeld();
      this.holding = true;
      // Held for the life of the page.
      return new Promise<void>(() => undefined);
    });
  }

  private async letGo(): Promise<void> {
    if (!this.holding) return;
    this.holding = false;
    // What opens the data from now on waits, as in a tab that never held it.
    this.held = new Promise<void>((resolve) => (this.resolveHeld = resolve));
    // The app goes first, players and all; then what it still writes, then the files.
    this.set('elsewhere');
    for (const stage of ['writes', 'files'] as const) {
      await Promise.all(
        this.beforeRelease[stage].map((work) =>
          work().catch((error: unknown) => console.warn('Letting go of the data', error)),
        ),
      );
    }
    sessionStorage.setItem(LET_GO_HERE, '1');
    window.location.reload();
  }

  private set(next: TabLockState): void {
    this.current = next;
    this.onChange(next);
  }
}

/** This tab's hold on the data, asked for as soon as the app's code runs. */
export const tabLock: TabLock = new BrowserTabLock();
