// The hours of the day in which watching is allowed, as the device's clock and time zone see them.

/** A daily window in minutes after local midnight: open from `from` (included) to `to` (excluded). */
export type HoursWindow = { readonly from: number; readonly to: number };

export type AllowedHours = {
  readonly on: boolean;
  /** Monday to Friday. */
  readonly schoolDays: HoursWindow;
  /** Saturday and Sunday. */
  readonly weekend: HoursWindow;
};

export const DEFAULT_ALLOWED_HOURS: AllowedHours = {
  on: false,
  schoolDays: { from: 7 * 60, to: 19 * 60 },
  weekend: { from: 8 * 60, to: 20 * 60 },
};

/** How far the parents' page moves a window's edge at a time, in minutes. */
export const HOURS_STEP = 30;

const DAY_MINUTES = 24 * 60;

/** What watching may do at a moment: go on (until `closesAt`, null for no end), or rest until `opensAt`. */
export type RestState =
  | { readonly resting: false; readonly closesAt: number | null }
  | { readonly resting: true; readonly opensAt: number };

function isWeekendDay(date: Date): boolean {
  const weekday = date.getDay();
  return weekday === 0 || weekday === 6;
}

/** The window that applies on the local day holding `ms`, as two moments. */
function windowOfDay(ms: number, hours: AllowedHours): { opens: number; closes: number } {
  const date = new Date(ms);
  const window = isWeekendDay(date) ? hours.weekend : hours.schoolDays;
  // Built from the calendar, so a day that is 23 or 25 hours long keeps its clock times.
  const at = (minutes: number) =>
    new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      Math.floor(minutes / 60),
      minutes % 60,
    ).getTime();
  return { opens: at(window.from), closes: at(window.to) };
}

function nextDay(ms: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
}

/**
 * Whether watching may go on at `now`. `grownUpUntil` is the end of the minutes a grown-up
 * gave during rest time (0 when none); the window's own close still holds when it is later.
 */
export function restState(now: number, hours: AllowedHours, grownUpUntil = 0): RestState {
  if (!hours.on) return { resting: false, closesAt: null };
  const today = windowOfDay(now, hours);
  const inWindow = now >= today.opens && now < today.closes;
  if (inWindow || now < grownUpUntil) {
    let closesAt = inWindow ? today.closes : grownUpUntil;
    // Given minutes that run into a window, or past its close, make one stretch with it.
    const joined = windowOfDay(closesAt, hours);
    if (closesAt >= joined.opens && closesAt < joined.closes) closesAt = joined.closes;
    if (inWindow && grownUpUntil > closesAt) closesAt = grownUpUntil;
    return { resting: false, closesAt };
  }
  if (now < today.opens) return { resting: true, opensAt: today.opens };
  return { resting: true, opensAt: windowOfDay(nextDay(now), hours).opens };
}

function clockText(ms: number): string {
  const date = new Date(ms);
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** When watching opens again, as the rest page says it: "Watching opens again tomorrow at 8:00". */
export function opensAgainText(now: number, opensAt: number): string {
  const day = nextDay(now) <= opensAt ? 'tomorrow ' : '';
  return `Watching opens again ${day}at ${clockText(opensAt)}`;
}

/** A window's edge as the parents' page shows it: 450 minutes reads "7:30". */
export function minutesText(minutes: number): string {
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * `window` with one edge moved by `step` minutes, kept within the day and at least one step
 * open; a move that can't be made gives the window back as it was.
 */
export function movedWindow(window: HoursWindow, edge: 'from' | 'to', step: number): HoursWindow {
  const moved = { ...window, [edge]: window[edge] + step };
  const fits = moved.from >= 0 && moved.to <= DAY_MINUTES && moved.to - moved.from >= HOURS_STEP;
  return fits ? moved : window;
}

/** A window as it is kept on the device: "07:00-19:00". */
export function windowToText({ from, to }: HoursWindow): string {
  const part = (minutes: number) =>
    `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  return `${part(from)}-${part(to)}`;
}

/** The window kept as "07:00-19:00", or null when the text is not one (the caller keeps its default). */
export function windowFromText(text: string): HoursWindow | null {
  const match = /^(\d\d):(\d\d)-(\d\d):(\d\d)$/.exec(text);
  if (match === null) return null;
  const [fromH, fromM, toH, toM] = match.slice(1).map(Number) as [number, number, number, number];
  if (fromM > 59 || toM > 59 || fromH > 23 || toH > 24) return null;
  const window = { from: fromH * 60 + fromM, to: toH * 60 + toM };
  return window.to <= DAY_MINUTES && window.from < window.to ? window : null;
}
