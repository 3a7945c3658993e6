import MaterialIcons from './material_icons';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { kContentMaxWidth, kMinHitSize } from './layout';
import { kDarkTheme, spacing } from './theme';
import { useEscapeKey } from '@/platform/escape_key';
import type { BackButtonProps } from './back_button';

export type { BackButtonProps } from './back_button';

/** A browser tab has no back key of its own on the page: this button closes the page. */
export function BackButton({ onBack, placement, style }: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onBack}
      style={({ pressed }) => [
        styles.button,
        placement === 'over' && styles.over,
        pressed && styles.pressed,
        style,
      ]}
    >
      <MaterialIcons name="arrow-back" size={24} color={kDarkTheme.colors.backButtonIcon} />
    </Pressable>
  );
}

const kBackRoom = kMinHitSize + 2 * spacing.xs;

/**
 * The room above a detail page's player, with the Back button: beside the player where the
 * window leaves room at the side of the centred column, else in a bar of its own above it.
 */
export function AbovePlayer({ onBack }: { onBack: () => void }) {
  const { width } = useWindowDimensions();
  if ((width - kContentMaxWidth) / 2 >= kBackRoom) {
    return (
      <View style={styles.margin}>
        <BackButton onBack={onBack} placement="over" />
      </View>
    );
  }
  return (
    <View style={styles.bar}>
      <BackButton onBack={onBack} placement="bar" />
    </View>
  );
}

/** Escape closes the page in front, as the browser's Back does. */
export function usePageBack(onBack: () => void, focused: boolean): void {
  useEscapeKey(onBack, focused);
}

const styles = StyleSheet.create({
  button: {
    width: kMinHitSize,
    height: kMinHitSize,
    borderRadius: kMinHitSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  over: {
    position: 'absolute',
    top: spacing.xs,
    left: spacing.xs,
    zIndex: 10,
    backgroundColor: kDarkTheme.colors.backButtonBackground,
  },
  pressed: { opacity: 0.7 },
  margin: { height: spacing.xl, zIndex: 10 },
  bar: { height: kBackRoom, justifyContent: 'center', paddingHorizontal: spacing.xs },
});
