/*
 * Shows a modal that refuses to be dismissed by going back, which leaves the store button and,
 * where the app can exit, a close icon. The store button goes through `gated` and then
 * `launchAndClose`, which closes the app whether or not the store page opened. The close icon
 * calls `navigateToClose` directly, with no gate in between. No state is kept here: the notice
 * passed in supplies the version text and the record to launch.
 */
import { useEffect } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '@/ui/images';
import { Lang } from '@/ui/lang';
import { Strings } from '@/ui/string';
import { IconButton } from '@/ui/icon_button';
import { kDarkTheme, spacing } from '@/ui/theme';
import { addBackPressHandler } from '@/platform/back_press';
import { gated } from '@/features/parents/gate_requests';
import { canExitApp } from '@/platform/system_ui';
import { launchAndClose } from './launch_url';
import { navigateToClose } from '@/navigation/navigation';
import type { Notice } from './notice_queue';

/** The full-screen notice's back action: taken here and refused, so notice and app stay. */
export function closeApp(): boolean {
  // True reports the action as taken although nothing was done; false would let it pass on to
  // whatever else handles going back.
  return true;
}

/** Covers the app until the user updates it or leaves. */
export function FullScreenNotice({ notice }: { notice: Extract<Notice, { kind: 'fullScreen' }> }) {
  // The modal takes Android's key; this also refuses the back action raised by other means.
  useEffect(() => addBackPressHandler(closeApp), []);
  // `visible` is constant and no handler here removes the notice, so it stays until its host stops
  // rendering it. A null version becomes an empty string, which keeps the word "null" out of the
  // sentence.
  return (
    <Modal
      testID="full-screen-notice"
      animationType="slide"
      visible
      onRequestClose={() => {
        // `onRequestClose` takes no result, so the returned true is dropped. The modal stays
        // because nothing here changes what is rendered.
        closeApp();
      }}
    >
      <View style={styles.fullScreen}>
        <View style={styles.fullScreenContent}>
          <Image source={imageAsset(Strings.playStoreLogo)} style={styles.storeLogo} />
          <Text style={[kDarkTheme.text.headline5, styles.centred]}>{Lang.newUpdateAvailabe}</Text>
          <Text style={[kDarkTheme.text.subtitle1, styles.centred, styles.fullScreenText]}>
            {'To use the application, you need to upgrade it to the latest version ' +
              (notice.version ?? '') +
              ' available on Google play.'}
          </Text>
        </View>
        <View style={styles.bottomButtonRow}>
          <Pressable
            accessibilityRole="button"
            onPress={gated(() => launchAndClose(notice.record))}
            style={styles.raisedButton}
          >
            <Text style={styles.raisedButtonLabel}>{Lang.update}</Text>
          </Pressable>
        </View>
        {canExitApp() && (
          <IconButton
            icon="close"
            label="Close"
            size={30}
            color={kDarkTheme.colors.fullScreenNoticeClose}
            onPress={navigateToClose}
            style={styles.closeIcon}
          />
        )}
      </View>
    </Modal>
  );
}

/**
 * The button row and the close icon are positioned absolutely, so the content is centred in the
 * full height and does not shift when the icon is left out. `elevation` gives the button its
 * shadow on Android, the `shadow` values on iOS.
 */
const styles = StyleSheet.create({
  fullScreen: { flex: 1, backgroundColor: kDarkTheme.colors.fullScreenNoticeBackground },
  fullScreenContent: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
  },
  storeLogo: { width: 200, height: 200, resizeMode: 'contain', marginBottom: spacing.lg },
  centred: { textAlign: 'center' },
  fullScreenText: { marginTop: spacing.md },
  bottomButtonRow: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  raisedButton: {
    backgroundColor: kDarkTheme.colors.updateButtonBackground,
    borderRadius: 4,
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.md,
    elevation: 4,
    shadowColor: kDarkTheme.colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  raisedButtonLabel: {
    color: kDarkTheme.colors.updateButtonText,
    fontSize: 18,
    fontWeight: 'bold',
  },
  closeIcon: { position: 'absolute', top: 24, right: 16, padding: spacing.xs },
});
