import { createContext, useContext } from 'react';

import type { AppUpdates } from '@wire/app_model';

// The app-wide holder of the configuration record, above every screen.
export const AppUpdatesContext = createContext<AppUpdates | null>(null);

export function useAppUpdates(): AppUpdates {
  const record = useContext(AppUpdatesContext);
  if (record === null) throw new Error('useAppUpdates() is used outside the application root');
  return record;
}
