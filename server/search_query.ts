import type { SearchTerm } from './storage/search_terms';

// The visitor's search text becomes words to look for, never query syntax: each word is
// quoted, so FTS operators, quotes and SQL in the text are only ever letters to match.

/** An FTS5 MATCH expression of every search word. */
export function matchExpression(terms: readonly SearchTerm[]): string {
  return terms
    .map(({ word, prefix }) => `"${word.replaceAll('"', '""')}"${prefix ? '*' : ''}`)
    .join(' ');
}
