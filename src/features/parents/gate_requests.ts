import { settings } from '@/settings';
import { openGate } from './gate_queue';

/** Resolves true once a grown-up has passed the gate (at once when the build has none), false on cancel. */
export function askGrownUp(enabled: boolean = settings.parentalGate): Promise<boolean> {
  return enabled ? openGate() : Promise.resolve(true);
}

/** `action` behind the gate: it runs only after the gate is passed, and not at all on cancel. */
export function gated(action: () => unknown): () => void {
  return () => {
    void askGrownUp().then((passed) => {
      if (passed) action();
    });
  };
}
