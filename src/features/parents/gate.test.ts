/*
 * Checks how the grown-up challenge is drawn and how typed answers are judged. Fixed random
 * sources make the expected digits computable by hand; the one test on `Math.random` asserts only
 * that results vary.
 */
import { isRightAnswer, newChallenge, type GateChallenge } from './gate';

/** A source that gives these values in turn, then starts again. */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length]!;
}

/**
 * Each value becomes floor(value * 9) + 1: 0.7 gives 7, 0.35 gives 4 and 0.12 gives 2.
 */
const sevenFourTwo: GateChallenge = newChallenge(sequence(0.7, 0.35, 0.12));

describe('newChallenge', () => {
  it('writes three numbers as words, in the order of their digits', () => {
    expect(sevenFourTwo).toEqual({ digits: [7, 4, 2], words: 'seven, four, two' });
  });

  it.each([
    [0, [1, 1, 1]],
    [0.999999, [9, 9, 9]],
  ])('keeps to one to nine at the ends of the source (%p)', (value, digits) => {
    expect(newChallenge(() => value).digits).toEqual(digits);
  });

  it('never gives the previous numbers again, even from a source that repeats itself', () => {
    // Each draw is 5, 5, 5. The second challenge would repeat the first, so its last digit moves
    // on to 6; the third differs from 5, 5, 6 and stands as drawn.
    const stuck = () => 0.5;
    const first = newChallenge(stuck);
    const second = newChallenge(stuck, first);
    const third = newChallenge(stuck, second);
    expect(second.digits).not.toEqual(first.digits);
    expect(third.digits).not.toEqual(second.digits);
    expect(second).toEqual({ digits: [5, 5, 6], words: 'five, five, six' });
  });

  it('varies with the source', () => {
    const seen = new Set<string>();
    let previous: GateChallenge | undefined;
    for (let i = 0; i < 50; i++) {
      previous = newChallenge(Math.random, previous);
      seen.add(previous.words);
    }
    expect(seen.size).toBeGreaterThan(10);
  });
});

describe('isRightAnswer', () => {
  // Spaces and commas are dropped before comparing, and digits of other scripts fail because `\d`
  // takes only 0 to 9.
  it.each([
    ['742', true],
    [' 7 4 2 ', true],
    ['7, 4, 2', true],
    ['247', false],
    ['74', false],
    ['7422', false],
    ['', false],
    ['seven four two', false],
    ['7a42', false],
    ['٧٤٢', false],
  ])('%p is right: %p', (typed, right) => {
    expect(isRightAnswer(sevenFourTwo, typed)).toBe(right);
  });
});
