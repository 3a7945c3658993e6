/*
 * Blocks the whole app behind a modal that asks for an update. The back action is refused on two
 * paths, the modal's own close request and a back-press handler registered while the notice is
 * mounted. That leaves two ways on: the update button, which passes the notice's record to
 * launchAndClose, and the close icon, which exits the app.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '@/appUpdates/helpers/images';
import { Lang } from '@/appUpdates/helpers/lang';
import { Strings } from '@/appUpdates/helpers/string';
import { green, kDarkTheme } from '@/constant/theme';
import { addBackPressHandler } from '@/platform/back_press';
import { launchAndClose } from './launch_url';
import { navigateToClose } from './navigation';
import type { Notice } from './notice_queue';

/** The full-screen notice's back action: taken here and refused, so notice and app stay. */
export function closeApp(): boolean {
  // True tells the back-press handling that the action has been dealt with, so nothing further
  // happens. Despite the name, nothing is closed here; the close icon goes through navigateToClose
  // instead.
  return true;
}

/** Covers the app until the user updates it or leaves. */
export function FullScreenNotice({ notice }: { notice: Extract<Notice, { kind: 'fullScreen' }> }) {
  // The modal takes Android's key; this also refuses the back action raised by other means.
  useEffect(() => addBackPressHandler(closeApp), []);
  // `visible` is constant, so the modal stays up for as long as the parent renders this component.
  // A notice without a version puts an empty string into the sentence, so the user never reads
  // "null" or "undefined". The update press does not wait for launchAndClose.
  return (
    <Modal testID="full-screen-notice" animationType="slide" visible onRequestClose={closeApp}>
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
            onPress={() => void launchAndClose(notice.record)}
            style={styles.raisedButton}
          >
            <Text style={styles.raisedButtonLabel}>{Lang.update}</Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={navigateToClose}
          style={styles.closeIcon}
        >
          <MaterialIcons name="close" size={30} color="#9E9E9E" />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The button row and the close icon are positioned absolutely over the content, so the logo and
 * texts stay centred on the full height. The row needs both `left: 0` and `right: 0` to span the
 * screen; without them it would shrink to the button and no longer centre it.
 */
const styles = StyleSheet.create({
  fullScreen: { flex: 1, backgroundColor: '#FFFFFF' },
  fullScreenContent: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  storeLogo: { width: 200, height: 200, resizeMode: 'contain', marginBottom: 16 },
  centred: { textAlign: 'center' },
  fullScreenText: { marginTop: 12 },
  bottomButtonRow: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  raisedButton: {
    backgroundColor: green,
    borderRadius: 4,
    paddingHorizontal: 32,
    paddingVertical: 12,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  raisedButtonLabel: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
  closeIcon: { position: 'absolute', top: 24, right: 16, padding: 4 },
});
