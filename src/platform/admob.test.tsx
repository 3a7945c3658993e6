/*
 * Checks the real AdMob seam against a mocked SDK package that logs its calls as strings into one
 * shared array. The seam decides while loading whether the native module exists, so the tests load
 * a fresh copy for either case and then look at the log and the rendered output. The order of the
 * log matters, since the request rules have to precede initialisation.
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

// The seam itself, over a recording stand-in for the SDK package.

const sdkCalls: string[] = [];

jest.mock('react-native-google-mobile-ads', () => {
  const { View: FakeView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: () => ({
      setRequestConfiguration: async (config: object) => {
        sdkCalls.push('setRequestConfiguration ' + JSON.stringify(config));
      },
      initialize: async () => {
        sdkCalls.push('initialize');
        return [];
      },
    }),
    MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
    BannerAdSize: { BANNER: 'BANNER', MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE' },
    // Puts size and unit into the label, so a test can read back what the seam passed to the SDK's
    // banner.
    BannerAd: (props: { unitId: string; size: string }) => (
      <FakeView testID="sdk-banner" accessibilityLabel={`${props.size} ${props.unitId}`} />
    ),
    InterstitialAd: {
      createForAdRequest: (unitId: string) => {
        sdkCalls.push('createForAdRequest ' + unitId);
        return { load() {}, loaded: false, show: async () => {} };
      },
    },
  };
});

type Seam = typeof import('./admob');

/**
 * The seam keeps its choice in a module constant, so a copy already loaded can't be switched.
 * isolateModules gives a new module registry, and react-native is required inside it so that the
 * spy sits on the same TurboModuleRegistry the seam will ask.
 */
function loadSeam(moduleRegistered: boolean): Seam {
  let seam: Seam | undefined;
  jest.isolateModules(() => {
    const registry =
      jest.requireActual<typeof import('react-native')>('react-native').TurboModuleRegistry;
    const get = jest
      .spyOn(registry, 'get')
      .mockImplementation((name: string) =>
        moduleRegistered && name === 'RNGoogleMobileAdsModule' ? {} : null,
      );
    seam = jest.requireActual<Seam>('./admob');
    // Can be undone right away: the seam asked during the require above and doesn't ask again.
    get.mockRestore();
  });
  // isolateModules runs its callback before returning, so the variable is set by now.
  return seam!;
}

beforeEach(() => {
  // Emptied in place, because the mocked SDK functions push into this very array.
  sdkCalls.length = 0;
});

describe('admob seam', () => {
  it.each([true, false])(
    'sets the request rules (child-directed %s, rating G) before initialising',
    async (childDirected) => {
      await loadSeam(true).initializeAdmob(childDirected);
      // toEqual compares the order too, so initialising before the rules are set would fail here.
      expect(sdkCalls).toEqual([
        'setRequestConfiguration ' +
          JSON.stringify({
            tagForChildDirectedTreatment: childDirected,
            tagForUnderAgeOfConsent: childDirected,
            maxAdContentRating: 'G',
          }),
        'initialize',
      ]);
    },
  );

  it('asks the SDK for the given sizes and units', async () => {
    const { AdmobBanner } = loadSeam(true);
    const screen = await render(
      <View>
        <AdmobBanner unitId="ca-app-pub-1/2" size="banner" />
        <AdmobBanner unitId="ca-app-pub-1/3" size="mediumRectangle" />
      </View>,
    );
    expect(screen.getAllByTestId('sdk-banner').map((b) => b.props.accessibilityLabel)).toEqual([
      'BANNER ca-app-pub-1/2',
      'MEDIUM_RECTANGLE ca-app-pub-1/3',
    ]);
  });

  it('without the native module calls nothing and draws an empty box of the size', async () => {
    const { initializeAdmob, createInterstitial, AdmobBanner } = loadSeam(false);
    await initializeAdmob(true);
    const ad = createInterstitial('ca-app-pub-1/2');
    ad.load();
    await ad.show();
    // load() and show() have both run without an SDK, and the substitute still reports nothing
    // loaded.
    expect(ad.loaded).toBe(false);
    expect(sdkCalls).toEqual([]);
    const screen = await render(<AdmobBanner unitId="ca-app-pub-1/2" size="mediumRectangle" />);
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    expect(screen.toJSON()).toMatchObject({ props: { style: { width: 300, height: 250 } } });
  });
});
