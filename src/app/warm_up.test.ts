/*
 * Checks that homeReadsFirst loads the icon font, yet completes when the font fails or takes too
 * long. The first test uses the font's real loading; the others replace loadFont with a promise
 * that rejects or never settles.
 */
import MaterialIcons from '@/ui/material_icons';
import * as Font from 'expo-font';

import { homeReadsFirst, kIconFontWaitMs } from './warm_up';

describe('what the home screen reads before it is built', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it("has the icons' font loaded, so that its icons are not drawn blank and fetched on show", async () => {
    // Shows that the font is not there beforehand, so that the check after the call proves who
    // loaded it.
    expect(Font.isLoaded(MaterialIcons.getFontFamily())).toBe(false);
    await homeReadsFirst();
    expect(Font.isLoaded(MaterialIcons.getFontFamily())).toBe(true);
  });

  it('still completes when the font cannot be loaded', async () => {
    const load = jest.spyOn(MaterialIcons, 'loadFont').mockRejectedValue(new Error('offline'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(homeReadsFirst()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Icon font not loaded', expect.any(Error));
  });

  it('waits for a slow font only so long, then completes without it', async () => {
    jest.useFakeTimers();
    jest.spyOn(MaterialIcons, 'loadFont').mockReturnValue(new Promise<void>(() => undefined));
    let done = false;
    // Not awaited: with the clock faked, it can only complete once the lines below move the time.
    void homeReadsFirst().then(() => (done = true));
    // Still waiting one millisecond before the limit, done exactly at it.
    await jest.advanceTimersByTimeAsync(kIconFontWaitMs - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
