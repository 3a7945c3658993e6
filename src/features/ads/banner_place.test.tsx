/*
 * Renders BannerPlace against fakes of both ad networks and compares the calls each one recorded.
 * Checking both lists in every case shows which network was asked and also that the other was left
 * alone.
 */
import { render } from '@testing-library/react-native';

import { recordWith } from '@/test_support/test_record';
import { admobFake } from '@/platform/admob_fake';
import { registerAudienceNetworkBackend } from '@/platform/audience_network';
import { createAudienceFake } from '@/platform/audience_network_fake';
import { BannerPlace } from './banner_place';
import { forgetViewer, viewAsGrownUp } from '@/test_support/grown_up_viewer';

// The ads here follow the record's choice, as they do for a grown-up.
beforeEach(viewAsGrownUp);
afterEach(forgetViewer);

// Jest's Babel plugin hoists this call above the imports, so ads.tsx gets the fake in place of the
// real module and its banners show up in admobFake.calls.
jest.mock('@/platform/admob', () => jest.requireActual('@/platform/admob_fake'));

let audience: ReturnType<typeof createAudienceFake>;

// The AdMob fake is shared by the whole module and has to be emptied, while the Audience Network
// fake is built anew and registered for each test.
beforeEach(() => {
  admobFake.reset();
  audience = createAudienceFake();
  registerAudienceNetworkBackend(audience.backend);
});

afterEach(() => registerAudienceNetworkBackend(null));

describe('BannerPlace', () => {
  // In these rows an AdMob id in the first position serves both places, at different sizes. With
  // Audience Network ids, 'detail' takes the first position and 'favoriteDetail' the third.
  it.each([
    [
      'detail',
      ['ca-app-pub-1/0', 'x'],
      [{ op: 'banner', unitId: 'ca-app-pub-1/0', size: 'banner' }],
      [],
    ],
    [
      'favoriteDetail',
      ['ca-app-pub-1/0', 'x'],
      [{ op: 'banner', unitId: 'ca-app-pub-1/0', size: 'mediumRectangle' }],
      [],
    ],
    [
      'detail',
      ['7_0', 'x', '7_2'],
      [],
      [
        {
          op: 'nativeView',
          placementId: '7_0',
          kind: 'nativeBanner',
          rules: { childDirected: false },
        },
      ],
    ],
    [
      'favoriteDetail',
      ['7_0', 'x', '7_2'],
      [],
      [{ op: 'nativeView', placementId: '7_2', kind: 'native', rules: { childDirected: false } }],
    ],
  ] as const)('on %s with units %j draws the chosen ad', async (place, units, admob, fb) => {
    await render(<BannerPlace record={recordWith([...units])} place={place} />);
    expect(admobFake.calls).toEqual(admob);
    expect(audience.calls).toEqual(fb);
  });

  // 'favoriteDetail' has no third unit here, and the '7_0' in first position does not stand in for
  // it.
  it.each([
    ['detail', ['banner-unit', 'x']],
    ['favoriteDetail', ['7_0', 'x']],
    ['detail', []],
  ] as const)('on %s with units %j draws nothing', async (place, units) => {
    const screen = await render(<BannerPlace record={recordWith([...units])} place={place} />);
    expect(screen.toJSON()).toBeNull();
    expect(admobFake.calls).toEqual([]);
    expect(audience.calls).toEqual([]);
  });
});
