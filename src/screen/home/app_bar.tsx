/*
 * Draws the home screen's top bar and keeps no state of its own: a press on either icon goes
 * straight to the callback the parent passed in. The buttons hold only icons, so their
 * accessibility labels are all a screen reader has to announce.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { kBgColor, textStyle24NoBold } from '@/appUpdates/helpers/colorTextStyle';
import { Strings } from '@/appUpdates/helpers/string';
import { GradientText } from '@/components/gradient_text';
import { kDarkTheme } from '@/constant/theme';

type Props = { onMenu: () => void; onSearch: () => void };

/** The menu button, the app's name in its gradient, the search button. */
export function HomeAppBar({ onMenu, onSearch }: Props) {
  return (
    <View style={styles.appBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open navigation menu"
        onPress={onMenu}
        style={styles.appBarButton}
      >
        <MaterialIcons name="menu" size={24} color={kDarkTheme.colors.iconOnPrimary} />
      </Pressable>
      <View style={styles.title}>
        <GradientText
          text={Strings.appName}
          style={textStyle24NoBold(kBgColor)}
          colors={kDarkTheme.gradients.appBarTitle}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={onSearch}
        style={styles.appBarButton}
      >
        <MaterialIcons name="search" size={24} color={kDarkTheme.colors.iconOnPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * The two buttons are equally wide, which keeps the title centred on the whole bar. At a width of
 * 360 the title gets 360 - 2 * 56 = 248, with its middle at 180.
 */
const styles = StyleSheet.create({
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kDarkTheme.colors.primary,
    elevation: 4,
  },
  appBarButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center' },
});
