/** @jest-environment node */
import { decodeData } from '../wire/decode_fields';
import { parseDateTime } from './date_time';

describe('parseDateTime', () => {
  // Text without a zone is taken as UTC; an offset is subtracted, so 10:20:30+02:00 is 08:20:30
  // and 10:20:30-0530 is 15:50:30.
  it.each([
    ['2024-03-01', '2024-03-01T00:00:00.000Z'],
    ['20240301', '2024-03-01T00:00:00.000Z'],
    ['2024-03-01 10:20', '2024-03-01T10:20:00.000Z'],
    ['2024-03-01T10:20:30', '2024-03-01T10:20:30.000Z'],
    ['2024-03-01 10:20:30.250', '2024-03-01T10:20:30.250Z'],
    ['2024-03-01T10:20:30Z', '2024-03-01T10:20:30.000Z'],
    ['2024-03-01T10:20:30+02:00', '2024-03-01T08:20:30.000Z'],
    ['2024-03-01T10:20:30-0530', '2024-03-01T15:50:30.000Z'],
    ['20240301T102030', '2024-03-01T10:20:30.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    // Should the parser return null, the date would be the start of 1970 and the comparison would
    // still fail.
    expect(new Date(parseDateTime(text)!).toISOString()).toBe(iso);
  });

  // Impossible dates, such as 29 February 2023, must be refused rather than rolled over into the
  // next month.
  it.each([
    'yesterday',
    '',
    '2024-13-01',
    '2023-02-29',
    '2024-03-00',
    '2024-03-01 24:00',
    '2024-03-01 10:60',
    '2024-03-01Z',
    '2024-03-01 10:20 UTC',
    '01/03/2024',
    '2024-03-01T10:20:30+25:00',
    '2024-0301',
    '202403-01',
  ])('rejects %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  // A post the server takes must not make the app refuse the whole page it is on.
  it.each([
    '2024-03-01',
    '20240301',
    '2024-0301',
    '202403-01',
    '2024-03-01 10:20',
    '2024-03-01 1020',
    '2024-03-01T10:2030',
    '2024-03-01 10:20:30,5',
    '2024-03-01 10:20:30.',
    '2024-03-01 10:20+05',
    '2024-03-01 10:20-0530',
    '2024-03-01 10:20+05:3',
    '2024-03-01 10:20:30 Z',
    '2024-03-01T',
    '0099-03-01',
    '2100-02-29',
    '2000-02-29',
  ])('agrees with the app on %j', (text) => {
    const page = JSON.stringify({ posts: [{ date_time: text }] });
    // The app's verdict is simply whether its decoder throws on a page holding this one post.
    let appTakes = true;
    try {
      decodeData('videoModel', page, true);
    } catch {
      appTakes = false;
    }
    // No expected verdict is written in the rows; what is tested is that both sides agree, whether
    // they take the text or refuse it.
    expect(parseDateTime(text) !== null).toBe(appTakes);
  });
});
