/*
 * Exercises FBadsNetwork twice over: with a fake backend registered, and with none. The fake
 * records each request and keeps the listeners it was given, so a test can play the SDK by calling
 * a listener itself and then read the outcome from the fake's calls and from the captured console
 * lines. Fake timers stand in for the wait before an interstitial is shown.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { registerAudienceNetworkBackend, type AudienceEvent } from '@/platform/audience_network';
import { createAudienceFake } from '@/platform/audience_network_fake';
import { settings } from '@/settings';
import { forgetViewer, viewAsGrownUp } from '@/test_support/grown_up_viewer';
import { FBadsNetwork } from './fbAds';

let log: jest.SpyInstance;

// The spy both silences console.log and keeps its calls, which logged() reads back.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Viewer, backend, spies and timers are all global to the test process, so each is put back here;
// a backend left registered would also spoil the tests that need none.
afterEach(() => {
  forgetViewer();
  registerAudienceNetworkBackend(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function logged(): string[] {
  return log.mock.calls.map((args) => String(args[0]));
}

describe('with a native module plugged in', () => {
  // The first row never calls viewAsGrownUp, which shows that the viewer is a child unless
  // something says otherwise.
  it.each([
    ['a child', false, true],
    // A grown-up of a mixed build: the mixed-audience flag off, whatever the AdMob setting.
    ['a grown-up', true, false],
  ])(
    'carries the mixed-audience flag for %s on init, interstitials and native views',
    async (_viewer, grownUp, childDirected) => {
      if (grownUp) viewAsGrownUp();
      const fake = createAudienceFake();
      registerAudienceNetworkBackend(fake.backend);
      await FBadsNetwork.init();
      new FBadsNetwork().loadInterstitialAd('1');
      await render(
        <View>
          {FBadsNetwork.fbNativeAd100('2')}
          {FBadsNetwork.fbNativeAd250('3')}
        </View>,
      );
      const rules = { childDirected };
      // All four requests must carry the same flag, in the order they were made; one request built
      // without it would fail the comparison.
      expect(fake.calls).toEqual([
        { op: 'init', testingId: settings.fanTestDeviceId, rules },
        { op: 'loadInterstitial', placementId: '1', rules },
        { op: 'nativeView', placementId: '2', kind: 'nativeBanner', rules },
        { op: 'nativeView', placementId: '3', kind: 'native', rules },
      ]);
    },
  );

  it('logs every interstitial event and shows a loaded ad 5000 ms later, once', () => {
    jest.useFakeTimers();
    const fake = createAudienceFake();
    registerAudienceNetworkBackend(fake.backend);
    new FBadsNetwork().loadInterstitialAd('123_456');
    expect(fake.calls).toEqual([
      { op: 'loadInterstitial', placementId: '123_456', rules: { childDirected: true } },
    ]);
    // Listeners are kept in the order of the load requests, so index 0 belongs to the only one
    // made here.
    const listener = fake.listeners[0]!;
    listener('loaded', { placement_id: '123_456' });
    // At 4999 ms the load is still the only call; the next millisecond brings the show.
    jest.advanceTimersByTime(4999);
    expect(fake.calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(fake.calls[1]).toEqual({ op: 'showInterstitial', placementId: '123_456' });
    listener('displayed', { placement_id: '123_456' });
    listener('dismissed', { placement_id: '123_456' });
    jest.advanceTimersByTime(60_000);
    // Dismissing loads nothing new and shows nothing more.
    expect(fake.calls).toHaveLength(2);
    expect(logged()).toEqual([
      'Interstitial Ad: loaded --> {"placement_id":"123_456"}',
      'Interstitial Ad: displayed --> {"placement_id":"123_456"}',
      'Interstitial Ad: dismissed --> {"placement_id":"123_456"}',
    ]);
  });

  // Timeline: the second ad loads at 0 ms and the first at 2000 ms, so they are shown at 5000 ms
  // and 7000 ms, in the reverse of the order requested. A timer or ad shared between requests
  // would break this.
  it('shows each loaded interstitial on its own request, 5000 ms after its own load', () => {
    jest.useFakeTimers();
    const fake = createAudienceFake();
    registerAudienceNetworkBackend(fake.backend);
    new FBadsNetwork().loadInterstitialAd('1_1');
    new FBadsNetwork().loadInterstitialAd('2_2');
    fake.listeners[1]!('loaded', {});
    jest.advanceTimersByTime(2000);
    fake.listeners[0]!('loaded', {});
    jest.advanceTimersByTime(3000);
    expect(fake.calls.slice(2)).toEqual([{ op: 'showInterstitial', placementId: '2_2' }]);
    jest.advanceTimersByTime(2000);
    expect(fake.calls.slice(3)).toEqual([{ op: 'showInterstitial', placementId: '1_1' }]);
  });

  it('logs a show that the SDK refuses', async () => {
    jest.useFakeTimers();
    // Keeps the fake's other methods and replaces only the load, with one whose show() rejects.
    registerAudienceNetworkBackend({
      ...createAudienceFake().backend,
      loadInterstitial(_placementId, _rules, listener) {
        // The event is put off to a microtask because the listener in fbAds.tsx uses the object
        // returned below; fired at once, it would run before that object is assigned.
        void Promise.resolve().then(() => listener('loaded', {}));
        return { show: () => Promise.reject(new Error('ad expired')) };
      },
    });
    new FBadsNetwork().loadInterstitialAd('1');
    // Lets the 'loaded' microtask run, which starts the 5000 ms timer, before the clock is moved.
    await Promise.resolve();
    // The async variant also lets promise callbacks run between timers, so the rejection is logged
    // before the check below.
    await jest.advanceTimersByTimeAsync(5000);
    expect(logged()).toEqual([
      'Interstitial Ad: loaded --> {}',
      'Interstitial Ad: show failed --> Error: ad expired',
    ]);
  });

  it.each<AudienceEvent>(['error', 'clicked', 'logging_impression'])(
    'the %s event is only logged',
    (event) => {
      jest.useFakeTimers();
      const fake = createAudienceFake();
      registerAudienceNetworkBackend(fake.backend);
      new FBadsNetwork().loadInterstitialAd('1');
      fake.listeners[0]!(event, { error_code: 1001 });
      // Running every pending timer shows that none of these events scheduled a show.
      jest.runAllTimers();
      expect(fake.calls.map((call) => call.op)).toEqual(['loadInterstitial']);
      expect(logged()).toEqual([`Interstitial Ad: ${event} --> {"error_code":1001}`]);
    },
  );

  // The height belongs to the view's style, not to the method's name: fbNativeAd250 is drawn 300
  // high.
  it.each([
    ['fbNativeAd100', 'nativeBanner', 100, 'Native Banner Ad: '],
    ['fbNativeAd250', 'native', 300, 'Native Ad: '],
  ] as const)(
    '%s draws a %s view %i high and logs its events',
    async (op, kind, height, prefix) => {
      const fake = createAudienceFake();
      registerAudienceNetworkBackend(fake.backend);
      const screen = await render(FBadsNetwork[op]('42'));
      expect(fake.calls).toEqual([
        { op: 'nativeView', placementId: '42', kind, rules: { childDirected: true } },
      ]);
      expect(StyleSheet.flatten(screen.getByTestId(`audience-${kind}`).props.style)).toEqual({
        alignSelf: 'stretch',
        height,
      });
      fake.nativeListeners[0]!('clicked', { placement_id: '42' });
      expect(logged()).toEqual([prefix + 'clicked --> {"placement_id":"42"}']);
    },
  );
});

describe('without a native module', () => {
  it('reports the interstitial request as an error event through the listener', async () => {
    new FBadsNetwork().loadInterstitialAd('123_456');
    // Nothing is logged during the call itself; the error event arrives one microtask later, so
    // callers see it asynchronously, as they would an SDK event.
    expect(logged()).toEqual([]);
    await Promise.resolve();
    expect(logged()).toEqual([
      'Interstitial Ad: error --> {"placement_id":"123_456","error_code":-1,' +
        '"error_message":"Audience Network is not part of this build"}',
    ]);
  });

  it.each([
    ['fbNativeAd100', 100, 'Native Banner Ad: '],
    ['fbNativeAd250', 300, 'Native Ad: '],
  ] as const)('%s draws an empty view %i high and logs one error', async (op, height, prefix) => {
    const screen = await render(<View>{FBadsNetwork[op]('42')}</View>);
    // The second render repeats the same request, yet a single error line is expected: an ad view
    // reports once, not once per render.
    await screen.rerender(<View>{FBadsNetwork[op]('42')}</View>);
    // toJSON gives the wrapping View, so the ad's own view is its first child.
    const view = screen.toJSON() as unknown as { children: { props: { style: object } }[] };
    expect(StyleSheet.flatten(view.children[0]!.props.style)).toEqual({
      alignSelf: 'stretch',
      height,
    });
    expect(logged()).toEqual([
      prefix +
        'error --> {"placement_id":"42","error_code":-1,' +
        '"error_message":"Audience Network is not part of this build"}',
    ]);
  });
});
