// The words a visitor's search text stands for, the same for every store: lower case,
// diacritics folded, each word once, and no more words than a search may cost.

export type SearchTerm = {
  word: string;
  /** Matches words that begin with it; short words match only themselves. */
  prefix: boolean;
};

/** More words than this only slow the query down without narrowing it in practice. */
export const MAX_SEARCH_TERMS = 8;

/** A word this long or longer also matches as the start of longer words. */
export const MIN_PREFIX_LENGTH = 3;

const WORD = /[\p{L}\p{N}\p{M}]+/gu;
// The combining accents that the full-text index folds away ("é" is "e").
const COMBINING_DIACRITICS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

export function foldWord(word: string): string {
  return word.toLowerCase().normalize('NFD').replace(COMBINING_DIACRITICS, '').normalize('NFC');
}

export function searchTerms(text: string): SearchTerm[] {
  const words = new Set<string>();
  for (const raw of text.normalize('NFC').match(WORD) ?? []) {
    const word = foldWord(raw);
    if (word === '' || !/[\p{L}\p{N}]/u.test(word)) continue;
    words.add(word);
    if (words.size === MAX_SEARCH_TERMS) break;
  }
  return [...words].map((word) => ({
    word,
    prefix: Array.from(word).length >= MIN_PREFIX_LENGTH,
  }));
}
