/*
 * Checks the JavaScript side of the ad module against a recording native module, with no phone
 * involved. The recorder logs the calls the backend makes, and its emit function plays native
 * events back, so each test sees both directions. Interstitial events are matched to their
 * listener by request id, while the ad view gets its events through a prop. Both paths must drop
 * events outside the contract.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { createNativeAdView, type NativeAdViewHostProps } from './AudienceNativeAdView';
import type { AudienceDetails, AudienceEvent } from './AudienceNetwork.types';
import { createNativeBackend } from './nativeBackend';
import { recordingNative } from './recordingNative';

type Heard = [AudienceEvent, AudienceDetails];

/**
 * Passes its props on to a plain View, so a test can read what the wrapper handed over and fire
 * onAdEvent on it.
 */
function Host(props: NativeAdViewHostProps) {
  return <View testID="host" {...props} />;
}

const AdView = createNativeAdView(Host);

describe('backend over the native module', () => {
  it('passes the test-device id and the child-directed rule to initialisation', async () => {
    const { native, calls } = recordingNative();
    await createNativeBackend(native, AdView).init('dev-id', { childDirected: true });
    expect(calls).toEqual([['initialize', 'dev-id', true]]);
  });

  // Ids count up from 1 within a backend, and both requests share one native subscription. Events
  // and shows come in reverse order here, so matching by order of arrival instead of by id would
  // fail.
  it('gives each interstitial its own request id, rule and events, and shows by that id', async () => {
    const { native, calls, emit } = recordingNative();
    const backend = createNativeBackend(native, AdView);
    const first: Heard[] = [];
    const second: Heard[] = [];
    const a = backend.loadInterstitial('1_1', { childDirected: true }, (...e) => first.push(e));
    const b = backend.loadInterstitial('2_2', { childDirected: false }, (...e) => second.push(e));
    emit({ requestId: 2, event: 'loaded', details: { placement_id: '2_2' } });
    emit({ requestId: 1, event: 'error', details: { error_code: 1001, error_message: 'No fill' } });
    await b.show();
    await a.show();
    expect(calls).toEqual([
      ['addListener', 'onInterstitialEvent'],
      ['loadInterstitial', 1, '1_1', true],
      ['loadInterstitial', 2, '2_2', false],
      ['showInterstitial', 2],
      ['showInterstitial', 1],
    ]);
    expect(first).toEqual([['error', { error_code: 1001, error_message: 'No fill' }]]);
    expect(second).toEqual([['loaded', { placement_id: '2_2' }]]);
  });

  // An interstitial ends with "dismissed" or "error", and a later "clicked" for the same id must
  // not reach its listener. After "displayed" the request is still alive, so the click is heard.
  it.each([
    ['after "dismissed"', { event: 'dismissed' }, ['dismissed']],
    ['after "error"', { event: 'error' }, ['error']],
    ['not after "displayed"', { event: 'displayed' }, ['displayed', 'clicked']],
  ])('stops listening %s', (_name, ending, heard) => {
    const { native, emit } = recordingNative();
    const events: string[] = [];
    createNativeBackend(native, AdView).loadInterstitial('1', { childDirected: true }, (event) =>
      events.push(event),
    );
    emit({ requestId: 1, ...ending });
    emit({ requestId: 1, event: 'clicked' });
    expect(events).toEqual(heard);
  });

  // Request 1 is the only one open. Each payload breaks one condition: an id nobody holds, an
  // event name outside the contract, or no id at all.
  it.each([
    ['an unknown request', { requestId: 9, event: 'loaded' }],
    ['an unknown event', { requestId: 1, event: 'rewarded' }],
    ['no request id', { event: 'loaded' }],
  ])('drops %s', (_name, payload) => {
    const { native, emit } = recordingNative();
    const events: string[] = [];
    createNativeBackend(native, AdView).loadInterstitial('1', { childDirected: true }, (event) =>
      events.push(event),
    );
    emit(payload);
    expect(events).toEqual([]);
  });

  // loadInterstitial returns its handle at once, so a rejected native promise cannot reach the
  // caller as an exception. It arrives as an "error" event with code -1 and the error turned into
  // text.
  it('reports a load the native side refuses as an error event of that request', async () => {
    const { native } = recordingNative();
    native.loadInterstitial = () => Promise.reject(new Error('no activity'));
    const heard: Heard[] = [];
    createNativeBackend(native, AdView).loadInterstitial('5_5', { childDirected: true }, (...e) =>
      heard.push(e),
    );
    // Lets the pending promise callbacks run, since the rejection is handled only after
    // loadInterstitial has returned.
    await new Promise((resolve) => setImmediate(resolve));
    expect(heard).toEqual([
      ['error', { placement_id: '5_5', error_code: -1, error_message: 'Error: no activity' }],
    ]);
  });

  // Numbers, booleans and null pass through, while the nested object under "deep" is dropped with
  // its key. The event itself is still delivered.
  it('keeps only plain values of the details', () => {
    const { native, emit } = recordingNative();
    const heard: Heard[] = [];
    createNativeBackend(native, AdView).loadInterstitial('1', { childDirected: true }, (...e) =>
      heard.push(e),
    );
    emit({ requestId: 1, event: 'error', details: { code: 2, ok: false, none: null, deep: {} } });
    expect(heard).toEqual([['error', { code: 2, ok: false, none: null }]]);
  });
});

describe('native ad view', () => {
  // The rules object reaches the native view flattened to its childDirected value.
  it('hands the native view its placement, kind, rule and style, and its events to the listener', async () => {
    const heard: Heard[] = [];
    const screen = await render(
      <AdView
        placementId="42"
        kind="native"
        rules={{ childDirected: true }}
        listener={(...e) => heard.push(e)}
        style={{ height: 300 }}
      />,
    );
    const host = screen.getByTestId('host');
    expect(host.props).toMatchObject({
      placementId: '42',
      kind: 'native',
      childDirected: true,
      style: { height: 300 },
    });
    // Firing "adEvent" calls the onAdEvent prop, with the payload under nativeEvent as React
    // Native delivers it.
    await fireEvent(host, 'adEvent', {
      nativeEvent: { event: 'clicked', details: { placement_id: '42' } },
    });
    // An unknown event name must be ignored without throwing, leaving the click as the only entry
    // heard.
    await fireEvent(host, 'adEvent', { nativeEvent: { event: 'bogus' } });
    expect(heard).toEqual([['clicked', { placement_id: '42' }]]);
  });
});
