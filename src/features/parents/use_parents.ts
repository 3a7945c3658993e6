import { useEffect } from 'react';

import { useStore } from '@/ui/store';
import { ParentsControl, type ParentsSnapshot } from './parents_control';

/** The parents' settings and today's watching time, read from the device on first use. */
export function useParents(control: ParentsControl = ParentsControl.instance): ParentsSnapshot {
  useEffect(() => {
    void control.load();
  }, [control]);
  return useStore(control);
}
