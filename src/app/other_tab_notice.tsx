/*
 * Draws a full-page notice with a heading and one button, and keeps no state of its own. A press
 * only calls onUseHere: the notice stays until its parent stops rendering it, which RootHost does
 * once the tab lock's state is no longer 'elsewhere'.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '@/ui/string';
import { kDarkTheme } from '@/ui/theme';

export const OTHER_TAB = `${Strings.appName} is open in another tab`;
export const USE_HERE = 'Use here';

/** In place of the whole app while another tab of it holds the device's data. */
export function OtherTabNotice({ onUseHere }: { onUseHere: () => void }) {
  return (
    <View style={styles.page} testID="other-tab-notice">
      <Text accessibilityRole="header" style={styles.title}>
        {OTHER_TAB}
      </Text>
      <Pressable accessibilityRole="button" onPress={onUseHere} style={styles.button}>
        <Text style={styles.label}>{USE_HERE}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Must stand above styles, which reads it while the module loads; the component may use styles
 * from further up because it runs later.
 */
const colors = kDarkTheme.colors;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.otherTabBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: colors.otherTabText, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  button: {
    marginTop: 32,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: colors.otherTabButtonBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.otherTabButtonText, fontSize: 16, fontWeight: '700' },
});
