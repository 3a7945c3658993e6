// The grown-up check: three numbers written as words, to be typed back as digits.

const WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

const LENGTH = 3;

/** A number between 0 (included) and 1 (excluded), as `Math.random` gives. */
export type RandomSource = () => number;

export type GateChallenge = {
  readonly digits: readonly number[];
  /** The numbers as a child who can't yet read words can't type them: "seven, four, two". */
  readonly words: string;
};

function digit(random: RandomSource): number {
  // Zero is left out: a leading "zero" reads like a trick to a grown-up too.
  const value = Math.floor(random() * 9) + 1;
  return Math.min(Math.max(value, 1), 9);
}

function challengeOf(digits: number[]): GateChallenge {
  return { digits, words: digits.map((d) => WORDS[d]!).join(', ') };
}

/** New numbers, never the same three as `previous`, so that a shown answer can't be reused. */
export function newChallenge(random: RandomSource, previous?: GateChallenge): GateChallenge {
  const digits = Array.from({ length: LENGTH }, () => digit(random));
  if (previous !== undefined && digits.join('') === previous.digits.join('')) {
    // A source that repeats itself must not give the same numbers twice in a row.
    digits[LENGTH - 1] = (digits[LENGTH - 1]! % 9) + 1;
  }
  return challengeOf(digits);
}

/** Whether `typed` is the challenge's digits in order; spaces and commas between them are let pass. */
export function isRightAnswer(challenge: GateChallenge, typed: string): boolean {
  const cleaned = typed.replace(/[\s,]/g, '');
  return /^\d+$/.test(cleaned) && cleaned === challenge.digits.join('');
}
