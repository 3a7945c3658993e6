/*
 * Draws the drawer's header and its five entries, and ties each entry to its action. Rating,
 * sharing and the link to more apps run the actions of `drawer_actions`; privacy and the parents'
 * page are left to the caller's callbacks. All but the privacy entry go through `gated` first.
 */
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { imageAsset } from '@/ui/images';
import { Strings } from '@/ui/string';
import { ButtonDrawerList } from '@/ui/button_drawer_list';
import { kDarkTheme, spacing } from '@/ui/theme';
import { gated } from '@/features/parents/gate_requests';
import { _moreApp, _rateApp, _shareApp } from './drawer_actions';

/**
 * `onParents` is passed ungated, as the wrapping is done here; `onPrivacy` is called directly by
 * the tap.
 */
type Props = { onPrivacy: () => void; onParents: () => void };

// What leaves the app, and the parents' page, wait for a grown-up.
const rateApp = gated(_rateApp);
/**
 * Wrapped once at module level, since these actions depend on no prop. `onParents` is a prop and
 * so is wrapped while drawing.
 */
const shareApp = gated(_shareApp);
const moreApp = gated(_moreApp);

/** The drawer: the app's icon, name and e-mail over the entries. */
export function DrawerContent({ onPrivacy, onParents }: Props) {
  // Used as the least height of the entries, so their background reaches the bottom of the window
  // even when five entries do not fill it. With the header above, the content is taller than the
  // window and scrolls.
  const { height } = useWindowDimensions();
  return (
    <ScrollView style={styles.drawer}>
      <View style={styles.drawerHeader}>
        <Image source={imageAsset(Strings.myIcon)} style={styles.drawerIcon} />
        <Text style={styles.drawerName}>{Strings.appName}</Text>
        <Text style={styles.drawerEmail}>{Strings.emailDev}</Text>
      </View>
      <View style={[styles.drawerEntries, { minHeight: height }]}>
        <ButtonDrawerList onTap={rateApp} icon="local-activity" label={Strings.rate} />
        <ButtonDrawerList onTap={shareApp} icon="screen-share" label={Strings.share} />
        <ButtonDrawerList onTap={moreApp} icon="more" label={Strings.more} />
        <ButtonDrawerList onTap={onPrivacy} icon="security" label={Strings.privacyPolicy} />
        <ButtonDrawerList onTap={gated(onParents)} icon="lock" label={Strings.parents} />
      </View>
    </ScrollView>
  );
}

/** The drawer's own frame, for the drawer layout. */
export const drawerFrameStyle = { backgroundColor: kDarkTheme.colors.drawerBackground } as const;

/**
 * A radius of 50 on a 100 by 100 icon makes it a circle.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  drawerHeader: {
    backgroundColor: kDarkTheme.colors.drawerHeaderBackground,
    alignItems: 'center',
    paddingTop: spacing.xxxl,
    paddingBottom: spacing.lg,
  },
  drawerIcon: { width: 100, height: 100, borderRadius: 50 },
  drawerName: {
    color: kDarkTheme.colors.drawerHeaderText,
    fontSize: 20,
    fontWeight: '700',
    marginTop: spacing.sm,
  },
  drawerEmail: { color: kDarkTheme.colors.drawerHeaderText, marginTop: spacing.xs },
  drawerEntries: { backgroundColor: kDarkTheme.colors.drawerBackground },
});
