/*
 * Checks the drawer's store links, its share text and the two calls that hand them to the system.
 * The builders are compared as plain strings; for the rest, React Native's `Linking` and `Share`
 * are spied on, so no browser or share sheet opens.
 */
import { Linking, Share } from 'react-native';

import { launchUrl, moreAppUrl, rateAppUrl, shareAppText, shareSomething } from './drawer_actions';

describe('drawer links and texts', () => {
  // Each row is a name, the built text and the expected one. Passing the store address in keeps
  // these rows independent of the settings.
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
  afterEach(() => jest.restoreAllMocks());

  /** Linking answering `canOpen` and then `opened`, recording what it was asked, in order. */
  function linking(canOpen: boolean, opened: true | Error): string[] {
    // Filled by both spies, so one array shows the calls and their order.
    const asked: string[] = [];
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => {
      asked.push(`can ${url}`);
      return canOpen;
    });
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      // Noted before the throw, so a failed opening still appears among the calls.
      asked.push(`open ${url}`);
      if (opened instanceof Error) throw opened;
    });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    return asked;
  }

  it('asks whether the URL can be opened, then opens it outside the app', async () => {
    const asked = linking(true, true);
    await launchUrl('https://store.test/x');
    expect(asked).toEqual(['can https://store.test/x', 'open https://store.test/x']);
  });

  // In the first row the `true` for opening is never used: a refused `canOpenURL` ends the launch,
  // which is why only the `can` entry is expected.
  it.each([
    ['nothing takes it, without trying', false, true, ['can market://x']],
    ['opening it fails', true, new Error('No app'), ['can market://x', 'open market://x']],
  ] as const)('fails with "Could Not launch url" when %s', async (_, canOpen, opened, calls) => {
    const asked = linking(canOpen, opened);
    await expect(launchUrl('market://x')).rejects.toThrow('Could Not launch url');
    expect(asked).toEqual(calls);
  });

  it('hands the text to the share sheet with no subject', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await shareSomething('hello');
    // An exact match on the argument: an added title or subject would fail it.
    expect(share).toHaveBeenCalledWith({ message: 'hello' });
  });
});
