// The warning before watching stops, for the daily limit and for the allowed hours alike.

/** How long before the end the warning comes. */
export const WARNING_BEFORE_MS = 5 * 60_000;

/** How long the warning stays in sight. */
export const WARNING_SHOWN_MS = 10_000;

export const WARNING_TEXT = '5 minutes left';

/** One end that watching runs towards: `key` tells it from another end, `leftMs` is what remains. */
export type NearEnd = { readonly key: string; readonly leftMs: number };

/**
 * The end to warn of now, or null: the nearest end within five minutes that has not been warned
 * of yet. An end already reached warns no more.
 */
export function endToWarnOf(
  ends: readonly (NearEnd | null)[],
  warned: ReadonlySet<string>,
): NearEnd | null {
  let nearest: NearEnd | null = null;
  for (const end of ends) {
    if (end === null || end.leftMs <= 0 || end.leftMs > WARNING_BEFORE_MS) continue;
    if (nearest === null || end.leftMs < nearest.leftMs) nearest = end;
  }
  return nearest === null || warned.has(nearest.key) ? null : nearest;
}
