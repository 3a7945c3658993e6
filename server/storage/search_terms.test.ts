/** @jest-environment node */
import { searchTerms, type SearchTerm } from './search_terms';

/**
 * The two kinds of term: one matches the word alone, the other also longer words that begin with
 * it.
 */
const whole = (word: string): SearchTerm => ({ word, prefix: false });
const start = (word: string): SearchTerm => ({ word, prefix: true });

describe('searchTerms', () => {
  // Length is measured after folding and in code points. '𝒜𝒷' is four code units but two letters,
  // so it stays a whole word. 'İz' lower-cases to i, a combining dot and z; the dot is folded
  // away, and the two letters left are again too few for a prefix.
  it.each<[string, string, SearchTerm[]]>([
    ['nothing to find', '', []],
    ['only punctuation', ' ,.;"*()- ', []],
    ['one long word', 'Dinosaurs', [start('dinosaurs')]],
    ['a prefix from three letters on', 'abc', [start('abc')]],
    ['two letters match whole words only', 'ba', [whole('ba')]],
    ['one letter matches whole words only', 'B', [whole('b')]],
    ['letters are counted, not code units', '𝒜𝒷', [whole('𝒜𝒷')]],
    ['lower case and folded accents', 'CAFÉ Über', [start('cafe'), start('uber')]],
    ['a decomposed accent folds the same', 'cafe\u0301', [start('cafe')]],
    ['a dotted capital I folds to i', 'İz', [whole('iz')]],
    ['a word given twice counts once', 'ba ba BA bá', [whole('ba')]],
    ['sixteen copies are one word', Array(16).fill('ba').join(' '), [whole('ba')]],
    [
      'query syntax is only letters',
      '"owl"* OR NEAR(cat) -dog',
      [start('owl'), whole('or'), start('near'), start('cat'), start('dog')],
    ],
    [
      'SQL is only letters',
      "x'); DROP TABLE post;--",
      [whole('x'), start('drop'), start('table'), start('post')],
    ],
    ['digits are words', 'top 10', [start('top'), whole('10')]],
    ['other scripts keep their marks', 'हिन्दी', [start('हिन्दी')]],
    ['a lone accent is no word', 'a \u0301 b', [whole('a'), whole('b')]],
  ])('%s', (_case, text, expected) => {
    // Compares the order and the prefix flags as well as the words.
    expect(searchTerms(text)).toEqual(expected);
  });

  it('keeps the first eight distinct words, in order', () => {
    // The second "one" must not use up a place: if it did, "eight" would be cut off along with
    // "nine".
    const words = ['one', 'two', 'one', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
    expect(searchTerms(words.join(' ')).map((t) => t.word)).toEqual([
      'one',
      'two',
      'three',
      'four',
      'five',
      'six',
      'seven',
      'eight',
    ]);
  });
});
