// Watching time is counted per day as the device's clock and time zone see it.

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local day of the moment `ms`, as "2026-12-24". */
export function localDay(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The first moment of the local day after the one holding `ms`. */
export function nextLocalMidnight(ms: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
}
