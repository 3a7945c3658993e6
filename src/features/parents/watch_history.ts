// What was watched, per local day, as the parents' page lists it.

import { localDay } from './local_day';
import { watchTimeText } from './watch_time_text';

/** One video's watching on one local day. */
export type HistoryEntry = {
  readonly day: string;
  readonly videoId: string;
  readonly videoTitle: string | null;
  readonly categoryName: string | null;
  readonly watchedMs: number;
  /** When it was last watched that day, for the order. */
  readonly lastAt: number;
};

export type HistoryDay = { readonly day: string; readonly entries: readonly HistoryEntry[] };

/** How many local days the history keeps, today included. */
export const HISTORY_DAYS = 30;

/** The first local day still kept when it is `now`. */
export function oldestKeptDay(now: number): string {
  const date = new Date(now);
  return localDay(
    new Date(date.getFullYear(), date.getMonth(), date.getDate() - (HISTORY_DAYS - 1)).getTime(),
  );
}

/** The entries of the days still kept, grouped by day, newest day first and newest first within it. */
export function historyDays(entries: readonly HistoryEntry[], now: number): HistoryDay[] {
  const oldest = oldestKeptDay(now);
  const byDay = new Map<string, HistoryEntry[]>();
  for (const entry of entries) {
    if (entry.day < oldest || entry.watchedMs <= 0) continue;
    const list = byDay.get(entry.day) ?? [];
    list.push(entry);
    byDay.set(entry.day, list);
  }
  return [...byDay.keys()]
    .sort((a, b) => (a < b ? 1 : -1))
    .map((day) => ({ day, entries: byDay.get(day)!.sort((a, b) => b.lastAt - a.lastAt) }));
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A kept day as a heading: "Today", "Yesterday", else "Monday 21 December". */
export function dayText(day: string, now: number): string {
  if (day === localDay(now)) return 'Today';
  const date = new Date(now);
  if (day === localDay(new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1).getTime()))
    return 'Yesterday';
  const [year, month, dayOfMonth] = day.split('-').map(Number) as [number, number, number];
  const shown = new Date(year, month - 1, dayOfMonth);
  return `${WEEKDAYS[shown.getDay()]} ${dayOfMonth} ${MONTHS[month - 1]}`;
}

/** A video's watching time on a day: "Less than a minute", "1 minute", "1 hour 5 minutes". */
export function watchedText(ms: number): string {
  return ms < 60_000 ? 'Less than a minute' : watchTimeText(ms);
}
