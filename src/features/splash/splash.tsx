/*
 * Shows the logo and name while the start-up decides what comes next. On mount the screen sets up
 * the system bars and orientation, then starts two independent paths: package information leads
 * into the outcome, and the connectivity check can only raise a snack bar. The outcome is fixed as
 * soon as the package information is in; until the wait is over it only decides what is prepared
 * ahead, and afterwards its handler runs.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { GradientText } from '@/ui/gradient_text';
import { kDarkTheme, spacing } from '@/ui/theme';
import { showSnackBar } from '@/ui/messenger';
import { readPackageInfo, unknownPackageInfo, type PackageInfo } from '@/platform/package_info';
import { lockPortraitUp } from '@/platform/system_ui';
import { useAppUpdates } from '@/data/app_holder';
import { kBgColor, textStyle30NoBold } from '@/ui/colorTextStyle';
import { imageAsset } from '@/ui/images';
import { Lang } from '@/ui/lang';
import { Network } from '@/data/config/network';
import { Screen } from '@/ui/screen';
import { Strings } from '@/ui/string';
import type { AppUpdates } from '@wire/app_model';
import { navigateTo, prebuildRoute, startToGo, type AppNavigation } from '@/navigation/navigation';
import {
  showFullScreenNotif,
  showNotifUpdate,
  showRedirectApp,
} from '@/features/notices/notice_queue';
import { _buildCheckData, type SplashOutcome } from '@wire/splash_check';

const SNACK_MS = 4000;
const NAME_COLORS = kDarkTheme.gradients.splashName;

/** Reads the installed app's package information; "Unknown" throughout when it can't. */
export async function _myAppInfo(): Promise<PackageInfo> {
  try {
    // The await keeps a rejected read inside this try; returning the bare promise would pass the
    // failure to the caller.
    return await readPackageInfo();
  } catch (error) {
    console.log('Package information not available --> ' + String(error));
    return unknownPackageInfo;
  }
}

/**
 * What the start-up sends ahead of the home screen once the outcome is known; gives when to
 * build the home screen, or null for at once.
 */
export type AheadOfHome = (outcome: SplashOutcome) => Promise<void> | null;

export function SplashScreen({ aheadOfHome }: { aheadOfHome: AheadOfHome }) {
  const navigation = useNavigation<AppNavigation>();
  const record = useAppUpdates();
  const started = useRef(false);

  useEffect(() => {
    // A change of navigation, record or aheadOfHome runs the effect again; without this flag a
    // second outcome would be started.
    if (started.current) return;
    started.current = true;

    Screen.hideSystemBars();
    lockPortraitUp().catch((error: unknown) => console.log('Orientation --> ' + String(error)));
    // Not held back until the lock has settled.
    Screen.showSystemBars();

    void _myAppInfo().then((info) => startSplashOutcome(navigation, record, info, aheadOfHome));

    // Not awaited by the outcome: being offline adds a message but neither delays nor changes it,
    // and a failed check says nothing.
    Network.check().then(
      (online) => {
        if (!online) showSnackBar(Lang.noNetwork, SNACK_MS);
      },
      () => {},
    );
  }, [navigation, record, aheadOfHome]);

  return (
    <View style={styles.root} testID="splash-screen">
      <LinearGradient
        colors={kDarkTheme.gradients.splashBackground}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.centre}>
        <Image
          accessibilityIgnoresInvertColors
          source={imageAsset(Strings.myIcon)}
          resizeMode="stretch"
          style={styles.logo}
        />
        <GradientText
          text={Strings.appName}
          style={[textStyle30NoBold(kBgColor), styles.name]}
          colors={NAME_COLORS}
        />
      </View>
    </View>
  );
}

/** Takes the decision once and runs its outcome when the splash time is up. */
export function startSplashOutcome(
  navigation: AppNavigation,
  record: AppUpdates,
  packageInfo: PackageInfo,
  aheadOfHome: AheadOfHome,
): void {
  // `_version` is kept at decision time for the full-screen notice.
  const _version = record.app.version;
  // Home is opened before the update notice is asked for. The last two handlers do not navigate
  // themselves, so the splash stays beneath their notices.
  const outcomes: Record<SplashOutcome, () => void> = {
    navigate: () => navigateTo(navigation, '/home'),
    navigateWithUpdate: () => {
      navigateTo(navigation, '/home');
      showNotifUpdate(record);
    },
    navigateFullScreen: () => showFullScreenNotif(record, _version),
    navigateDirect: () => showRedirectApp(record),
  };
  const outcome = _buildCheckData(record, packageInfo);
  // The home screen is built while the splash waits, so that the hand-over only shows it.
  const buildWhen = aheadOfHome(outcome);
  const build = () => prebuildRoute(navigation, '/home');
  // Only these two outcomes open home. A build that is still waiting on buildWhen does not hold up
  // startToGo below, and home then opens without having been built ahead.
  if (outcome === 'navigate' || outcome === 'navigateWithUpdate') {
    if (buildWhen === null) build();
    else void buildWhen.then(build);
  }
  startToGo(outcomes[outcome]);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kDarkTheme.colors.splashBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
  name: { textAlign: 'center', marginTop: spacing.md },
});
