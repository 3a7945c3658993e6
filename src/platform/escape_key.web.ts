import { useEffect, useRef } from 'react';

/** An open dialog takes Escape for itself (it closes the dialog), so the page under it does not. */
function dialogOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

/** Runs `handler` when Escape is pressed while `enabled`, unless a dialog is open. */
export function useEscapeKey(handler: () => void, enabled: boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat || dialogOpen()) return;
      event.preventDefault();
      latest.current();
    };
    // Captured: a text field stops its keys from bubbling up to the page.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [enabled]);
}
