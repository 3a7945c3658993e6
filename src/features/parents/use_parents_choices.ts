import { useEffect } from 'react';

import { useStore } from '@/ui/store';
import { ParentsChoices, type ChoicesSnapshot } from './parents_choices';
import { WatchHistory, type HistorySnapshot } from './watch_history_control';

/** The channels switched off and the videos hidden, read from the device on first use. */
export function useParentsChoices(
  choices: ParentsChoices = ParentsChoices.instance,
): ChoicesSnapshot {
  useEffect(() => {
    void choices.load();
  }, [choices]);
  return useStore(choices);
}

/** What was watched on the days kept, read from the device on first use. */
export function useWatchHistory(history: WatchHistory = WatchHistory.instance): HistorySnapshot {
  useEffect(() => {
    void history.load();
  }, [history]);
  return useStore(history);
}
