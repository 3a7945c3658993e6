/*
 * Draws the static start-up picture, a 150 by 150 logo with the app's name as its accessibility
 * label; it takes no props and starts nothing.
 */
import { Image, StyleSheet, View } from 'react-native';

import { imageAsset } from '@/appUpdates/helpers/images';
import { Strings } from '@/appUpdates/helpers/string';
import { kDarkTheme } from '@/constant/theme';

/** What shows while the start-up fetch runs: the app's logo, centred on black. */
export function LaunchView() {
  return (
    <View style={styles.root} testID="launch-view">
      <Image
        source={imageAsset(Strings.myIcon)}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={Strings.appName}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/**
 * `flex: 1` stretches the root over the space its parent gives, which is what the logo is centred
 * in.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kDarkTheme.colors.launchBackground,
  },
  logo: { width: 150, height: 150 },
});
