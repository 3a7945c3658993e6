import type { ReactElement } from 'react';

// The seam over the SDK's real files; only its native modules are stand-ins, recording what the
// ads are told.

const nativeCalls: unknown[][] = [];

function recorder(module: string): object {
  return new Proxy(
    {},
    {
      get:
        (_target, method: string) =>
        (...args: unknown[]) => {
          nativeCalls.push([`${module}.${method}`, ...args]);
          return Promise.resolve([]);
        },
    },
  );
}

/** The SDK's own native modules; React Native's stay real. */
const ofSdk = (name: string): boolean =>
  name.startsWith('RNGoogleMobileAds') || name === 'RNAppModule';

type Seam = typeof import('./admob') & {
  /** Renders with the React the SDK's files were loaded with. */
  render: typeof import('@testing-library/react-native/pure').render;
};

function loadSeam(moduleRegistered: boolean): Seam {
  let seam: Seam | undefined;
  jest.isolateModules(() => {
    const registry =
      jest.requireActual<typeof import('react-native')>('react-native').TurboModuleRegistry;
    const { get: realGet, getEnforcing: realGetEnforcing } = registry;
    const get = jest
      .spyOn(registry, 'get')
      .mockImplementation((name) =>
        ofSdk(name) ? (moduleRegistered ? recorder(name) : null) : realGet(name),
      );
    const getEnforcing = jest
      .spyOn(registry, 'getEnforcing')
      .mockImplementation((name) =>
        moduleRegistered && ofSdk(name) ? recorder(name) : realGetEnforcing(name),
      );
    seam = {
      ...jest.requireActual<typeof import('./admob')>('./admob'),
      render: jest.requireActual<typeof import('@testing-library/react-native/pure')>(
        '@testing-library/react-native/pure',
      ).render,
    };
    get.mockRestore();
    getEnforcing.mockRestore();
  });
  return seam!;
}

/** What the SDK handed its native modules, past its own event wiring. */
function adCalls(): unknown[][] {
  return nativeCalls.filter(([name]) => !String(name).startsWith('RNAppModule.'));
}

/** The SDK's banner views drawn, as the native side receives them. */
async function bannersDrawn(seam: Seam, ui: ReactElement) {
  const screen = await seam.render(ui);
  return {
    screen,
    banners: screen.container
      .queryAll((node) => node.type === 'RNGoogleMobileAdsBannerView')
      .map(({ props }) => ({
        unitId: props.unitId as string,
        sizes: (props.sizeConfig as { sizes: string[] }).sizes,
        request: props.request as string,
      })),
  };
}

beforeEach(() => {
  nativeCalls.length = 0;
});

describe('admob seam', () => {
  it.each([true, false])(
    'tells the SDK the request rules (child-directed %s, rating G) before initialising it',
    async (childDirected) => {
      await loadSeam(true).initializeAdmob(childDirected);
      expect(adCalls()).toEqual([
        [
          'RNGoogleMobileAdsModule.setRequestConfiguration',
          {
            maxAdContentRating: 'G',
            tagForChildDirectedTreatment: childDirected,
            tagForUnderAgeOfConsent: childDirected,
          },
        ],
        ['RNGoogleMobileAdsModule.initialize'],
      ]);
    },
  );

  it('asks the SDK for the given sizes and units with a plain request', async () => {
    const seam = loadSeam(true);
    const { AdmobBanner } = seam;
    const { banners } = await bannersDrawn(
      seam,
      <>
        <AdmobBanner unitId="ca-app-pub-1/2" size="banner" />
        <AdmobBanner unitId="ca-app-pub-1/3" size="mediumRectangle" />
      </>,
    );
    expect(banners).toEqual([
      { unitId: 'ca-app-pub-1/2', sizes: ['BANNER'], request: '{}' },
      { unitId: 'ca-app-pub-1/3', sizes: ['MEDIUM_RECTANGLE'], request: '{}' },
    ]);
  });

  it('loads an interstitial of the unit with a plain request, once', () => {
    const ad = loadSeam(true).createInterstitial('ca-app-pub-1/4');
    ad.load();
    ad.load();
    expect(adCalls()).toEqual([
      [
        'RNGoogleMobileAdsInterstitialModule.interstitialLoad',
        expect.any(Number),
        'ca-app-pub-1/4',
        { requestAgent: 'rn-invertase-17.5.0' },
      ],
    ]);
    expect(ad.loaded).toBe(false);
  });

  it('without the native module calls nothing and draws an empty box of the size', async () => {
    const seam = loadSeam(false);
    await seam.initializeAdmob(true);
    const ad = seam.createInterstitial('ca-app-pub-1/2');
    ad.load();
    await ad.show();
    expect(ad.loaded).toBe(false);
    const { AdmobBanner } = seam;
    const { screen, banners } = await bannersDrawn(
      seam,
      <AdmobBanner unitId="ca-app-pub-1/2" size="mediumRectangle" />,
    );
    expect(banners).toEqual([]);
    expect(nativeCalls).toEqual([]);
    expect(screen.toJSON()).toMatchObject({ props: { style: { width: 300, height: 250 } } });
  });
});
