import { useEffect, type ReactElement } from 'react';

import { releaseLaunchScreen } from '@/platform/launch_screen';
import { tabLock, type TabLockState } from '@/platform/tab_lock';
import { createStore, useStore } from '@/ui/store';
import { DrawingBoundary } from './error_boundary';
import { LaunchView } from './launch_view';
import { OtherTabNotice } from './other_tab_notice';

// Starting a root replaces whatever root was showing; the key makes it a fresh tree.
const root = createStore<{ key: number; element: ReactElement } | null>(null);
let nextKey = 0;

export function startRoot(element: ReactElement): void {
  root.set({ key: ++nextKey, element });
}

/** Back to no root at all, as at launch (tests). */
export function resetRootForTests(): void {
  root.set(null);
}

// Whether this tab holds the device's data, as the tab lock tells it.
const tab = createStore<TabLockState>(tabLock.state());
tabLock.watch((state) => tab.set(state));
const useHere = () => tabLock.takeOver();

export function RootHost() {
  const shown = useStore(root);
  // While another tab holds the data, none of the app runs here: no player, no search.
  if (useStore(tab) === 'elsewhere') {
    return <RootSlot key="other-tab" element={<OtherTabNotice onUseHere={useHere} />} />;
  }
  // Until the first start-up ends; a retry keeps the root it came from on screen meanwhile.
  if (shown === null) return <LaunchView />;
  return <RootSlot key={shown.key} element={shown.element} />;
}

function RootSlot({ element }: { element: ReactElement }) {
  // Once a root has been drawn, the phone's launch screen may go.
  useEffect(() => releaseLaunchScreen(), []);
  return <DrawingBoundary what="The app">{element}</DrawingBoundary>;
}
