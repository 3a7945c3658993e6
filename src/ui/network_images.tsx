/*
 * Draws network pictures in a rounded, clipped box, with a bundled loading picture until the real
 * one is there. One component caches on disk and swaps to an error picture on failure; the other
 * cross-fades two layers and keeps nothing on disk. Both hand their outer view to
 * `useReleaseImagesOnUnmount`.
 */
import { Image } from 'expo-image';
import { useRef, useState, type ComponentRef } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { imageAsset } from './images';
import { useReleaseImagesOnUnmount } from '@/platform/release_images';
import { settings } from '@/settings';

/**
 * Looked up once at import; `imageAsset` throws for an unknown path, so a wrong name fails as soon
 * as this module loads.
 */
const loadingPicture = imageAsset('assets/images/loading.gif');

/** `alt`: what the picture shows, for those who can't see it. */
type Props = { uri: string; alt: string; style: StyleProp<ViewStyle>; testID?: string };

/** A disk-cached network picture: the loading picture meanwhile, the error picture on failure. */
export function CachedNetworkImage({ uri, alt, style, testID }: Props) {
  // Set by the network picture's `onError`, which then gives way to the error picture. That one
  // has no `onError` of its own, so a second failure starts no loop.
  const [failed, setFailed] = useState(false);
  const clip = useRef<ComponentRef<typeof View>>(null);
  useReleaseImagesOnUnmount(clip);
  return (
    <View ref={clip} style={[styles.clip, style]}>
      {failed ? (
        <Image
          testID={testID && `${testID}-error`}
          source={{ uri: settings.errorImageUrl }}
          accessibilityLabel={alt}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <Image
          testID={testID}
          source={{ uri }}
          accessibilityLabel={alt}
          placeholder={loadingPicture}
          placeholderContentFit="cover"
          contentFit="cover"
          cachePolicy="disk"
          onError={() => setFailed(true)}
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

/**
 * Browsers have no native animation driver, so the fades run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

// Hand-made because the two layers fade with different lengths and curves.
/** The loading picture, faded out for the network picture once it has loaded; no disk cache. */
export function FadeInImage({ uri, alt, style, testID }: Props) {
  // The state initialiser makes each animated value once per mount, so a re-render doesn't restart
  // a fade.
  const [placeholderOpacity] = useState(() => new Animated.Value(1));
  const [imageOpacity] = useState(() => new Animated.Value(0));
  const clip = useRef<ComponentRef<typeof View>>(null);
  useReleaseImagesOnUnmount(clip);
  // Both fades start together: the placeholder is gone after 300 ms, while the picture needs 700
  // ms. Until `onLoad` fires the picture stays at opacity 0, so after a failed load the loading
  // picture remains.
  const onLoad = () => {
    Animated.parallel([
      Animated.timing(placeholderOpacity, {
        toValue: 0,
        duration: 300,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }),
      Animated.timing(imageOpacity, {
        toValue: 1,
        duration: 700,
        easing: Easing.in(Easing.ease),
        useNativeDriver,
      }),
    ]).start();
  };
  return (
    <View ref={clip} style={[styles.clip, style]}>
      <Animated.View aria-hidden style={[StyleSheet.absoluteFill, { opacity: placeholderOpacity }]}>
        <Image source={loadingPicture} contentFit="cover" style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: imageOpacity }]}>
        <Image
          testID={testID}
          source={{ uri }}
          accessibilityLabel={alt}
          contentFit="cover"
          cachePolicy="none"
          onLoad={onLoad}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', borderRadius: 8 },
});
