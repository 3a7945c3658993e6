import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './route_names';

export type HistoryOptions = {
  /** Resolves true once a grown-up has passed the gate, false on cancel. */
  askGrownUp: () => Promise<boolean>;
};

/** A phone has no address bar and no history of its own: the back key walks the stack. */
export function followBrowserHistory(
  _navigation: NavigationContainerRef<RootStackParamList>,
  _options: HistoryOptions,
): () => void {
  return () => undefined;
}
