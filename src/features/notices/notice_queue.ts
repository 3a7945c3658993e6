import { createStore, useStore } from '@/ui/store';
import type { AppUpdates } from '@wire/app_model';

// The notices live above every screen: the update dialog must outlast the splash screen
// that opens it, so one host in the application root draws whatever is queued here.

export type Notice =
  | { id: number; kind: 'update'; record: AppUpdates }
  | { id: number; kind: 'redirect'; record: AppUpdates }
  | { id: number; kind: 'fullScreen'; record: AppUpdates; version: string | null };

let nextId = 0;
const shown = createStore<readonly Notice[]>([]);

function open(notice: Notice): void {
  shown.set([...shown.snapshot(), notice]);
}

/** Takes one notice off the screen. */
export function dismissNotice(id: number): void {
  shown.set(shown.snapshot().filter((notice) => notice.id !== id));
}

/** The update dialog: "Remind Me Later" or the store page. */
export function showNotifUpdate(record: AppUpdates): void {
  open({ id: ++nextId, kind: 'update', record });
}

/** The notice that sends the user to another app in the store. */
export function showRedirectApp(record: AppUpdates): void {
  open({ id: ++nextId, kind: 'redirect', record });
}

/** The notice that covers the screen until the user updates or leaves. */
export function showFullScreenNotif(record: AppUpdates, version: string | null): void {
  open({ id: ++nextId, kind: 'fullScreen', record, version });
}

/** For tests: close every notice. */
export function resetNotices(): void {
  shown.set([]);
}

/** The notices on the screen, oldest first. */
export function useShownNotices(): readonly Notice[] {
  return useStore(shown);
}
