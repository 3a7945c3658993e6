/*
 * Draws the bar at the top of the home screen and passes taps on to the callbacks it is given. It
 * holds no state: the caller decides what a tap opens and whether search is offered. Both buttons
 * come from one helper, so they share size, colour and hit area.
 */
import type { ComponentRef, Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { kBgColor, textStyle24NoBold } from '@/ui/colorTextStyle';
import { Strings } from '@/ui/string';
import { GradientText } from '@/ui/gradient_text';
import { IconButton } from '@/ui/icon_button';
import type { IconName } from '@/ui/icon_name';
import { kDarkTheme } from '@/ui/theme';

/**
 * `ref` is optional because only the menu button hands one on; the search button is made without.
 */
function barButton(
  icon: IconName,
  label: string,
  onPress: () => void,
  ref?: Ref<ComponentRef<typeof View>>,
) {
  return (
    <IconButton
      ref={ref}
      icon={icon}
      label={label}
      size={24}
      color={kDarkTheme.colors.iconOnPrimary}
      onPress={onPress}
      style={styles.appBarButton}
    />
  );
}

/** `onSearch` null: the parents turned search off, and the button is not there. */
type Props = {
  onMenu: () => void;
  onSearch: (() => void) | null;
  menuRef?: Ref<ComponentRef<typeof View>>;
};

/** The menu button, the app's name in its gradient, the search button. */
export function HomeAppBar({ onMenu, onSearch, menuRef }: Props) {
  return (
    <View style={styles.appBar}>
      {barButton('menu', 'Open navigation menu', onMenu, menuRef)}
      <View style={styles.title}>
        <GradientText
          text={Strings.appName}
          style={textStyle24NoBold(kBgColor)}
          colors={kDarkTheme.gradients.appBarTitle}
        />
      </View>
      {onSearch !== null ? (
        barButton('search', 'Search', onSearch)
      ) : (
        // Keeps the title centred.
        <View style={styles.appBarButton} />
      )}
    </View>
  );
}

/**
 * The title takes what the two 56-wide ends leave: on a window 360 wide that is 360 - 2 * 56 =
 * 248, centred in the bar.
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
