/*
 * Asks whether to close the app, in a modal box over a dimmed screen, with room for a banner above
 * the question. It keeps no state and closes nothing itself: both answers go out through
 * callbacks, and the caller takes the dialog away by changing `visible`.
 */
import type { ReactElement } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '@/ui/images';
import { Strings } from '@/ui/string';
import { kMinHitSize } from '@/ui/layout';
import { kDarkTheme, spacing } from '@/ui/theme';

/**
 * The back action counts as "No": it calls the same `onNo` as that button.
 */
type Props = {
  visible: boolean;
  /**
   * Null draws nothing, and the question moves up into its place.
   */
  banner: ReactElement | null;
  onNo: () => void;
  /**
   * Only reports the answer; leaving the app is up to the caller.
   */
  onYes: () => void;
};

/** Closed only by its buttons or the back action, never by a tap outside. */
export function ExitDialog({ visible, banner, onNo, onYes }: Props) {
  // `transparent` lets the screen behind show through the scrim. The scrim is a plain `View` with
  // no press handler, which is why a tap beside the box does nothing.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onNo}
      aria-label={Strings.appName}
    >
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
 * The box is 300 wide and grows with its content up to 90% of the scrim's height; beyond that the
 * `ScrollView` inside scrolls, so the buttons stay within reach on a low window or under a tall
 * banner. `dialogBody` repeats the width of 300, so the two change together.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: kDarkTheme.colors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: 300,
    maxHeight: '90%',
    backgroundColor: kDarkTheme.colors.dialogBackground,
    borderRadius: 4,
  },
  dialogHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kDarkTheme.colors.dialogHeaderBackground,
    padding: spacing.sm,
  },
  dialogIcon: { width: 30, height: 30 },
  dialogName: {
    color: kDarkTheme.colors.dialogHeaderText,
    fontSize: 20,
    fontWeight: '700',
    marginLeft: spacing.sm,
  },
  dialogBody: { width: 300, paddingVertical: spacing.sm },
  question: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  // The buttons' hit areas take the row's own padding, so the row looks as before.
  dialogButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  dialogButton: {
    minWidth: kMinHitSize,
    minHeight: kMinHitSize,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogButtonText: { color: kDarkTheme.colors.dialogButtonText, fontWeight: '700' },
});
