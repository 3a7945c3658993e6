/** @jest-environment node */
import { isoDuration } from './youtube_data_api';

describe('isoDuration', () => {
  // The last three rows are not clock times: a word, a number with no colon, and null all give
  // zero.
  it.each([
    ['3:20', 'PT3M20S'],
    ['0:07', 'PT7S'],
    ['12:00', 'PT12M'],
    ['1:02:03', 'PT1H2M3S'],
    ['1:00:00', 'PT1H'],
    ['0:00', 'PT0S'],
    ['soon', 'PT0S'],
    ['3', 'PT0S'],
    [null, 'PT0S'],
  ])('%s is %s', (text, iso) => {
    expect(isoDuration(text)).toBe(iso);
  });
});
