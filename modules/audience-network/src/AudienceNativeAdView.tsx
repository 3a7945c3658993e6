import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { AudienceNativeKind, AudienceNativeViewProps } from './AudienceNetwork.types';
import { parseAudienceEvent } from './nativeEvents';

/** The props of the native view as Kotlin and Swift declare them. */
export type NativeAdViewHostProps = {
  placementId: string;
  kind: AudienceNativeKind;
  childDirected: boolean;
  onAdEvent: (event: { nativeEvent: unknown }) => void;
  style: StyleProp<ViewStyle>;
};

/** Wraps the native view so that it speaks the contract: rules in, listener events out. */
export function createNativeAdView(
  Host: ComponentType<NativeAdViewHostProps>,
): ComponentType<AudienceNativeViewProps> {
  function AudienceNativeAdView({
    placementId,
    kind,
    rules,
    listener,
    style,
  }: AudienceNativeViewProps) {
    return (
      <Host
        placementId={placementId}
        kind={kind}
        childDirected={rules.childDirected}
        style={style}
        onAdEvent={({ nativeEvent }) => {
          const parsed = parseAudienceEvent(nativeEvent);
          if (parsed !== null) listener(parsed.event, parsed.details);
        }}
      />
    );
  }
  return AudienceNativeAdView;
}
