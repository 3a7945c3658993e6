/** @jest-environment node */
import { durationText } from './duration';

describe('durationText', () => {
  it.each([
    ['PT9M13S', '9:13'],
    ['PT45S', '0:45'],
    ['PT4M', '4:00'],
    ['PT10M5S', '10:05'],
    ['PT59M59S', '59:59'],
    ['PT1H', '1:00:00'],
    ['PT1H2M3S', '1:02:03'],
    ['PT12H0M7S', '12:00:07'],
    // Seconds past 59 and minutes past 59 carry over, as the platform sometimes writes them.
    ['PT90S', '1:30'],
    ['PT75M', '1:15:00'],
    ['P1DT2H3M4S', '26:03:04'],
    ['P1W', '168:00:00'],
    // A live stream's length.
    ['P0D', '0:00'],
    ['PT0S', '0:00'],
    [' PT3M20S ', '3:20'],
  ])('%s is %s', (iso, text) => {
    expect(durationText(iso)).toBe(text);
  });

  it.each(['', 'P', 'PT', 'P1DT', '3:20', 'PT1.5S', 'P1Y', 'P2M', 'PT-1S', 'pt3m', 'PT3M20'])(
    'refuses "%s"',
    (iso) => {
      expect(durationText(iso)).toBeNull();
    },
  );
});
