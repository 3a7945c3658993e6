import { searchTerms } from './storage/search_terms';

// The visitor's search text becomes words to look for, never query syntax: each word is
// quoted, so FTS operators, quotes and SQL in the text are only ever letters to match.

/** An FTS5 MATCH expression of every search word; null when there is nothing to find. */
export function toMatchExpression(text: string): string | null {
  const terms = searchTerms(text);
  if (terms.length === 0) return null;
  return terms
    .map(({ word, prefix }) => `"${word.replaceAll('"', '""')}"${prefix ? '*' : ''}`)
    .join(' ');
}
