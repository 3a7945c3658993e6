import type { SearchTerm } from './search_terms';

// What every store keeps of a search: the total and the first matches in page order, made once
// for the catalogue's version and shared by every worker and process through the database.

/** Pages reach this many matches: deeper ones cost as much to rank and nobody reads them. */
export const MAX_SEARCH_MATCHES = 1000;
/** Rankings the database keeps at most; the oldest give way. */
export const RANKINGS_KEPT = 5000;
/** An import ranks ahead the words at least this many posts hold, the most frequent first. */
export const FREQUENT_MATCHES = 2000;
export const FREQUENT_WORDS_RANKED = 100;

export type Ranking = { total: number; vids: readonly number[] };

/** The one key of a search's words, whatever store keeps it. */
export function searchKey(terms: readonly SearchTerm[]): string {
  return terms.map((t) => `${t.word}${t.prefix ? '*' : ''}`).join(' ');
}
