/*
 * Asks whether to close the app, in a modal over a dimmed screen. The parent owns the visibility:
 * a press only calls onNo or onYes, and the dialog stays up until `visible` turns false. Nothing
 * here exits the app; that is left to what the parent does in onYes.
 */
import type { ReactElement } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '@/appUpdates/helpers/images';
import { Strings } from '@/appUpdates/helpers/string';
import { kDarkTheme } from '@/constant/theme';

type Props = {
  visible: boolean;
  /**
   * Drawn above the question; null leaves no gap.
   */
  banner: ReactElement | null;
  /**
   * Also runs on the system's back action, through onRequestClose, so it must suit a plain
   * dismissal.
   */
  onNo: () => void;
  onYes: () => void;
};

/** Closed only by its buttons or the back action, never by a tap outside. */
export function ExitDialog({ visible, banner, onNo, onYes }: Props) {
  // The scrim is a plain View with no press handler, which is why a tap beside the dialog has no
  // effect.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onNo}>
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <ScrollView>
            <View style={styles.dialogHeader}>
              <Image source={imageAsset(Strings.myIcon)} style={styles.dialogIcon} />
              <Text style={styles.dialogName}>{Strings.appName}</Text>
            </View>
            <View style={styles.dialogBody}>
              {banner}
              <Text style={[kDarkTheme.text.headline5, styles.question]}>
                Do you want to close this app??
              </Text>
            </View>
            <View style={styles.dialogButtons}>
              <Pressable accessibilityRole="button" onPress={onNo} style={styles.dialogButton}>
                <Text style={styles.dialogButtonText}>No</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={onYes} style={styles.dialogButton}>
                <Text style={styles.dialogButtonText}>Yes</Text>
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog grows with its content up to 90% of the scrim, then its ScrollView scrolls: on a 600
 * high screen it stops at 540. The buttons sit inside that scroll area, so a tall banner can push
 * them below the visible part.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: 300, maxHeight: '90%', backgroundColor: '#FFFFFF', borderRadius: 4 },
  dialogHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#000000',
    padding: 8,
  },
  dialogIcon: { width: 30, height: 30 },
  dialogName: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', marginLeft: 8 },
  dialogBody: { width: 300, paddingVertical: 8 },
  question: { paddingHorizontal: 16, paddingTop: 8 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 8 },
  dialogButtonText: { color: '#000000', fontWeight: '700' },
});
