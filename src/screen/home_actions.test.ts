/*
 * Compares the drawer's store links and share text with exact strings, then checks opening a URL
 * and sharing with `Linking` and `Share` spied on, so nothing leaves the test.
 */
import { Linking, Share } from 'react-native';

import { launchUrl, moreAppUrl, rateAppUrl, shareAppText, shareSomething } from './home_actions';

describe('drawer links and texts', () => {
  // Each row passes its own base address, so these results do not depend on the configured store.
  it.each([
    [
      'rate',
      rateAppUrl('https://store.test'),
      'https://store.test/store/apps/details?id=com.moravelo.vimbo',
    ],
    [
      'more apps',
      moreAppUrl('https://store.test'),
      'https://store.test/store/apps/dev?id=Moravelo',
    ],
    [
      'share',
      shareAppText('https://store.test'),
      'Hi, i want to show you the best app Vimbo. download now on Play Store https://store.test/store/apps/details?id=com.moravelo.vimbo',
    ],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('uses the store address of the settings by default', () => {
    expect(rateAppUrl()).toBe('https://play.google.com/store/apps/details?id=com.moravelo.vimbo');
  });
});

describe('launchUrl and shareSomething', () => {
  // Puts the real methods back, so one test's mocked `openURL` result cannot carry over into the
  // next.
  afterEach(() => jest.restoreAllMocks());

  it('opens the URL outside the app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await launchUrl('https://store.test/x');
    expect(open).toHaveBeenCalledWith('https://store.test/x');
  });

  // The caller must get the fixed text even though the platform's own error says "No app".
  it('fails with "Could Not launch url" when the URL cannot be opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(launchUrl('market://x')).rejects.toThrow('Could Not launch url');
  });

  it('hands the text to the share sheet with no subject', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareSomething('hello');
    // The whole argument is compared, so an added title or a second options argument would fail
    // here.
    expect(share).toHaveBeenCalledWith({ message: 'hello' });
  });
});
