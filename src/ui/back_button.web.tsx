import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { kMinHitSize } from './layout';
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
});
