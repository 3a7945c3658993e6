// Walks a failure and the causes under it, as far as the first link that `pick` answers.
// Duck-typed: errors may come from another realm, where instanceof Error is false.

/** One link of the chain as it is read: its own code, and the failure under it. */
export type CauseLink = { code?: unknown; cause?: unknown };

const MAX_DEPTH = 4;

export function findInCauses<T>(
  error: unknown,
  pick: (link: CauseLink) => T | undefined,
): T | undefined {
  let current: unknown = error;
  for (
    let depth = 0;
    depth < MAX_DEPTH && typeof current === 'object' && current !== null;
    depth++
  ) {
    const link = current as CauseLink;
    const found = pick(link);
    if (found !== undefined) return found;
    current = link.cause;
  }
  return undefined;
}
