// The Data API gives a video's length as an ISO 8601 duration ("PT1H2M3S"); the app shows
// "m:ss" under an hour and "h:mm:ss" from an hour on.

const ISO_DURATION = /^P(?:(\d+)W)?(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?$/;

/** The duration as the app shows it, or null when the text is not a duration of this form. */
export function durationText(iso: string): string | null {
  const match = ISO_DURATION.exec(iso.trim());
  // "P" alone and a "T" with nothing after it are not durations.
  if (match === null || iso.trim() === 'P' || iso.trim().endsWith('T')) return null;
  const [weeks, days, hours, minutes, seconds] = match.slice(1).map((n) => Number(n ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const total = (((weeks * 7 + days) * 24 + hours) * 60 + minutes) * 60 + seconds;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
