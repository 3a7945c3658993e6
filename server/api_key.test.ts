/** @jest-environment node */
import { sameKey } from './api_key';

// A prefix or longer key yields false because both sides are hashed to equal-length digests, which
// `timingSafeEqual` needs.
describe('sameKey', () => {
  it.each([
    ['the same key', 'abcdef', true],
    ['another key', 'abcdeg', false],
    ['a prefix', 'abc', false],
    ['a longer key', 'abcdefg', false],
    ['nothing', undefined, false],
  ])('%s: %s', (_case, given, expected) => {
    expect(sameKey(given, 'abcdef')).toBe(expected);
  });
});
