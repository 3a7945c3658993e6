/** Watching time as a parent reads it: "0 minutes", "1 minute", "1 hour 5 minutes". */
export function watchTimeText(ms: number): string {
  const minutes = Math.floor(Math.max(ms, 0) / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  if (hours === 0) return unit(rest, 'minute');
  return rest === 0 ? unit(hours, 'hour') : `${unit(hours, 'hour')} ${unit(rest, 'minute')}`;
}

/** A daily limit as offered on the parents' page. */
export function limitText(limitMinutes: number | null): string {
  return limitMinutes === null ? 'Off' : watchTimeText(limitMinutes * 60_000);
}
