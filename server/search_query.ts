// The visitor's search text becomes words to look for, never query syntax: each word is
// quoted, so FTS operators, quotes and SQL in the text are only ever letters to match.

const WORD = /[\p{L}\p{N}\p{M}]+/gu;

/** More words than this only slow the query down without narrowing it in practice. */
export const MAX_SEARCH_WORDS = 16;

export function searchWords(text: string): string[] {
  return (text.normalize('NFC').match(WORD) ?? []).slice(0, MAX_SEARCH_WORDS);
}

/** An FTS5 MATCH expression: every word, as a prefix; null when there is nothing to find. */
export function toMatchExpression(text: string): string | null {
  const words = searchWords(text);
  if (words.length === 0) return null;
  return words.map((word) => `"${word}"*`).join(' ');
}
