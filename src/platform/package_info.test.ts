import type { PackageInfo } from './package_info';

const constants: { expoConfig: object | null } = { expoConfig: null };
jest.mock('expo-constants', () => ({ __esModule: true, default: constants }));

type WebVariant = { readPackageInfo(): Promise<PackageInfo> };

describe('package information in the web build', () => {
  const web = jest.requireActual<WebVariant>('./package_info.web');

  function withConfig(config: object | null): void {
    constants.expoConfig = config;
  }

  it.each([
    [
      {
        name: 'Vimbo',
        slug: 'vimbo',
        version: '1.0.0',
        android: { package: 'com.moravelo.vimbo', versionCode: 4 },
      },
      { appName: 'Vimbo', packageName: 'com.moravelo.vimbo', version: '1.0.0', buildNumber: '4' },
    ],
    [
      { name: 'Vimbo', slug: 'vimbo' },
      { appName: 'Vimbo', packageName: 'Unknown', version: 'Unknown', buildNumber: 'Unknown' },
    ],
  ])('reads the build settings %j', async (config, expected) => {
    withConfig(config);
    await expect(web.readPackageInfo()).resolves.toEqual(expected);
  });

  it('fails without build settings, so the splash screen decides with "Unknown"', async () => {
    withConfig(null);
    await expect(web.readPackageInfo()).rejects.toThrow(
      'The build settings are not part of this bundle',
    );
  });
});
