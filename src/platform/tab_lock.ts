// On a phone the app is the one holder of its data: there is no other tab.

import type { TabLock } from './tab_lock_types';

export type { ReleaseStage, TabLock, TabLockState } from './tab_lock_types';

const held = Promise.resolve();

export const tabLock: TabLock = {
  state: () => 'owner',
  watch: () => undefined,
  owned: () => held,
  onRelease: () => undefined,
  takeOver: () => undefined,
};
