/*
 * Drives the app's ad helper against a recording native module and compares what reached the
 * native side with exact lists. The mocked `expo-modules-core` hands the same `recording` to the
 * adapter and to the test, which plays the SDK's part by emitting events on it.
 */
import { render } from '@testing-library/react-native';

import { FBadsNetwork } from '@/features/ads/fbAds';
import { settings } from '@/settings';

import type { recordingNative } from '../../modules/audience-network/src/recordingNative';

// A phone build carries the module's native part; here a recording one stands in for it, so
// that everything from the screens' helper down to the native calls is the app's own code.
jest.mock('expo-modules-core', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself.
  const { recordingNative: makeNative } = jest.requireActual<{
    recordingNative: typeof recordingNative;
  }>('../../modules/audience-network/src/recordingNative');
  const recording = { ...makeNative(), hostProps: [] as object[] };
  return {
    ...jest.requireActual('expo-modules-core'),
    recording,
    requireOptionalNativeModule: (name: string) =>
      name === 'AudienceNetwork' ? recording.native : null,
    requireNativeViewManager: (name: string) => {
      if (name !== 'AudienceNetwork') throw new Error(`no native view ${name}`);
      return (props: object) => {
        // Each draw adds an entry, so a second draw would break the one-item list expected below.
        recording.hostProps.push(props);
        return null;
      };
    },
  };
});

const { recording } = jest.requireMock<{
  recording: ReturnType<typeof recordingNative> & { hostProps: object[] };
}>('expo-modules-core');

afterEach(() => {
  // Neither step empties `recording`: its calls and props carry over into a test added later.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a build with the native module', () => {
  it('sends initialisation, interstitials and native views to it, with the child-directed rule', async () => {
    // Set before the load, so that the delay's timer is a fake one.
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    await FBadsNetwork.init();
    new FBadsNetwork().loadInterstitialAd('123_456');
    recording.emit({ requestId: 1, event: 'loaded', details: { placement_id: '123_456' } });
    // At 4999 ms nothing is shown yet; one more makes 5000 and the show call appears.
    jest.advanceTimersByTime(4999);
    expect(recording.calls.map((call) => call[0])).not.toContain('showInterstitial');
    jest.advanceTimersByTime(1);
    await render(FBadsNetwork.fbNativeAd250('7_2'));

    expect(recording.calls).toEqual([
      ['initialize', settings.fanTestDeviceId, true],
      ['addListener', 'onInterstitialEvent'],
      ['loadInterstitial', 1, '123_456', true],
      ['showInterstitial', 1],
    ]);
    expect(recording.hostProps).toEqual([
      expect.objectContaining({ placementId: '7_2', kind: 'native', childDirected: true }),
    ]);
    expect(log.mock.calls.map((args) => args[0])).toEqual([
      'Interstitial Ad: loaded --> {"placement_id":"123_456"}',
    ]);
  });
});
