import { requireNativeViewManager, requireOptionalNativeModule } from 'expo-modules-core';

import { createNativeAdView, type NativeAdViewHostProps } from './src/AudienceNativeAdView';
import type { AudienceNetworkBackend } from './src/AudienceNetwork.types';
import { createNativeBackend, type AudienceNetworkNativeModule } from './src/nativeBackend';

export * from './src/AudienceNetwork.types';

const MODULE_NAME = 'AudienceNetwork';

/** The backend over the native module, or null where it is not built in (web, tests, Expo Go). */
export function nativeAudienceNetworkBackend(): AudienceNetworkBackend | null {
  const native = requireOptionalNativeModule<AudienceNetworkNativeModule>(MODULE_NAME);
  if (native === null) return null;
  const Host = requireNativeViewManager<NativeAdViewHostProps>(MODULE_NAME);
  return createNativeBackend(native, createNativeAdView(Host));
}
