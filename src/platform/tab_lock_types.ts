/** `asking` until known; `owner` while this tab holds the data; `elsewhere` while another does. */
export type TabLockState = 'asking' | 'owner' | 'elsewhere';

export type ReleaseStage = 'writes' | 'files';

export type TabLock = {
  state(): TabLockState;
  /** The one follower of the state, told of each change (the app's root keeps it in a store). */
  watch(onChange: (state: TabLockState) => void): void;
  /** Settles once this tab holds the data; while another tab does, it waits. */
  owned(): Promise<void>;
  /**
   * Work done before the data is let go: what is still to be written (`writes`), then the
   * files to close (`files`).
   */
  onRelease(work: () => Promise<void>, stage?: ReleaseStage): void;
  /** Asks the tab that holds the data to let go, and starts this one afresh to take it. */
  takeOver(): void;
};
