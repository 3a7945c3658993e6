import { useEffect, useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { imageAsset } from '@/ui/images';
import { Strings } from '@/ui/string';
import { kDarkTheme } from '@/ui/theme';
import { launchViewDrawn, launchViewMounted } from '@/platform/launch_screen';

/** What shows while the start-up fetch runs: the app's logo, centred on black. */
export function LaunchView() {
  const [logoShown, setLogoShown] = useState(false);
  // In the same commit that mounts this view, so that no one meets the logo twice meanwhile.
  useLayoutEffect(() => launchViewMounted(), []);
  // After the commit that shows the logo, so that the platform's launch screen never goes first.
  useEffect(() => {
    if (logoShown) launchViewDrawn();
  }, [logoShown]);
  return (
    <View style={styles.root} testID="launch-view">
      <Image
        source={imageAsset(Strings.myIcon)}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={Strings.appName}
        accessibilityIgnoresInvertColors
        onLoad={() => setLogoShown(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kDarkTheme.colors.launchBackground,
  },
  logo: { width: 150, height: 150 },
});
