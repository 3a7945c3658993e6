import { useEffect, useSyncExternalStore } from 'react';

import { ParentsChoices, type ChoicesSnapshot } from './parents_choices';
import { WatchHistory, type HistorySnapshot } from './watch_history_control';

/** The channels switched off and the videos hidden, read from the device on first use. */
export function useParentsChoices(
  choices: ParentsChoices = ParentsChoices.instance,
): ChoicesSnapshot {
  useEffect(() => {
    void choices.load();
  }, [choices]);
  return useSyncExternalStore(
    (listener) => choices.subscribe(listener),
    () => choices.snapshot(),
  );
}

/** What was watched on the days kept, read from the device on first use. */
export function useWatchHistory(history: WatchHistory = WatchHistory.instance): HistorySnapshot {
  useEffect(() => {
    void history.load();
  }, [history]);
  return useSyncExternalStore(
    (listener) => history.subscribe(listener),
    () => history.snapshot(),
  );
}
