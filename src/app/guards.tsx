/*
 * Draws the full-screen view that takes the app's place when start-up ends without a usable
 * record: a picture, a message and a round button. The static method only wraps the component in
 * an element, so its caller decides where it is mounted and what a retry does. No state is kept
 * here; a press goes straight to the callback.
 */
import MaterialIcons from '@/ui/material_icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { kDarkTheme, spacing } from '@/ui/theme';
import { imageAsset } from '@/ui/images';

/**
 * The button sits outside the centred column, so the picture and message stay centred on the whole
 * screen. A press may come before an earlier retry has finished, so the callback must bear
 * overlapping calls.
 */
function FailureRoot({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View style={styles.root}>
      <View style={styles.center}>
        <Image
          source={imageAsset('assets/images/no-network.png')}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.message}>Failed connect to server</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRefresh}
        style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
        testID="retry"
      >
        <MaterialIcons name="refresh" size={30} color={kDarkTheme.colors.failureText} />
      </Pressable>
    </View>
  );
}

export class Guards {
  /** The root shown when no configuration record could be had. */
  static failed(onRefresh: () => void) {
    return <FailureRoot onRefresh={onRefresh} />;
  }
}

/**
 * The button's radius of 28 is half its 56 by 56 size, which makes it a circle: change the three
 * together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kDarkTheme.colors.failureBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  picture: { height: 200, width: 200 },
  message: {
    color: kDarkTheme.colors.failureText,
    fontSize: 24,
    marginTop: spacing.lg,
    textAlign: 'center',
  },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: kDarkTheme.colors.retryButtonBackground,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: kDarkTheme.colors.shadow,
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  fabPressed: { opacity: 0.7 },
});
