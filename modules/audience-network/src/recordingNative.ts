import type { AudienceNetworkNativeModule } from './nativeBackend';

// The native module cannot run here; this one records what it is asked and lets a test send
// events the way Kotlin and Swift send them.
export function recordingNative() {
  const calls: unknown[][] = [];
  let emit: (payload: Record<string, unknown>) => void = () => {
    throw new Error('no listener subscribed');
  };
  const native: AudienceNetworkNativeModule = {
    async initialize(...args) {
      calls.push(['initialize', ...args]);
    },
    async loadInterstitial(...args) {
      calls.push(['loadInterstitial', ...args]);
    },
    async showInterstitial(...args) {
      calls.push(['showInterstitial', ...args]);
    },
    addListener(eventName, listener) {
      calls.push(['addListener', eventName]);
      emit = listener;
      return { remove() {} };
    },
  };
  return { native, calls, emit: (payload: Record<string, unknown>) => emit(payload) };
}
