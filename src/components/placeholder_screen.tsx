/*
 * Shows a given title centred on the theme's background; the title style comes after the theme's
 * text style, so its font size of 20 wins.
 */
import { StyleSheet, Text, View } from 'react-native';

import { kDarkTheme } from '@/constant/theme';

/** A screen whose real content is still being built. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.root}>
      <Text style={[kDarkTheme.text.body1, styles.title]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kDarkTheme.colors.background,
  },
  title: { fontSize: 20 },
});
