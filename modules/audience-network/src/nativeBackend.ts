/*
 * Adapts the native module's promise calls and its one event stream to a listener for each
 * request. Loading stores the listener under a fresh id and hands that id to native code; payloads
 * carry it back, and route uses it to find the listener, until an ending event removes the entry.
 */
import type { ComponentType } from 'react';

import type {
  AudienceListener,
  AudienceNativeViewProps,
  AudienceNetworkBackend,
} from './AudienceNetwork.types';
import { endsInterstitial, parseAudienceEvent } from './nativeEvents';

/** What the Kotlin and Swift modules named "AudienceNetwork" expose to JavaScript. */
export type AudienceNetworkNativeModule = {
  initialize(testDeviceId: string, childDirected: boolean): Promise<void>;
  loadInterstitial(requestId: number, placementId: string, childDirected: boolean): Promise<void>;
  showInterstitial(requestId: number): Promise<void>;
  addListener(
    eventName: 'onInterstitialEvent',
    listener: (payload: Record<string, unknown>) => void,
  ): { remove(): void };
};

export const INTERSTITIAL_EVENT = 'onInterstitialEvent';

/** The backend over the native module: each interstitial request gets its own id and listener. */
export function createNativeBackend(
  native: AudienceNetworkNativeModule,
  NativeAdView: ComponentType<AudienceNativeViewProps>,
): AudienceNetworkBackend {
  const listeners = new Map<number, AudienceListener>();
  let nextId = 1;
  let subscribed = false;

  function route(payload: Record<string, unknown>): void {
    const requestId = payload.requestId;
    // Payloads with no numeric id, an unknown event or an id no longer in the map are dropped
    // silently.
    if (typeof requestId !== 'number') return;
    const listener = listeners.get(requestId);
    const parsed = parseAudienceEvent(payload);
    if (listener === undefined || parsed === null) return;
    // Removed before the call, so a second ending event finds no listener, even if this one
    // throws.
    if (endsInterstitial(parsed.event)) listeners.delete(requestId);
    listener(parsed.event, parsed.details);
  }

  return {
    init(testDeviceId, rules) {
      return native.initialize(testDeviceId, rules.childDirected);
    },
    loadInterstitial(placementId, rules, listener) {
      // The first load subscribes, before its native call, so its events have a receiver; later
      // loads share that subscription.
      if (!subscribed) {
        native.addListener(INTERSTITIAL_EVENT, route);
        subscribed = true;
      }
      const requestId = nextId++;
      listeners.set(requestId, listener);
      // A request the native side refuses outright reaches the listener like an SDK failure.
      native.loadInterstitial(requestId, placementId, rules.childDirected).catch((error: unknown) =>
        route({
          requestId,
          event: 'error',
          details: { placement_id: placementId, error_code: -1, error_message: String(error) },
        }),
      );
      // A rejected show goes to the caller's promise, not through route to the listener.
      return { show: () => native.showInterstitial(requestId) };
    },
    NativeAdView,
  };
}
