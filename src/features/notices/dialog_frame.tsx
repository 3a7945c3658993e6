/*
 * Builds the shell that notice dialogs share: a transparent modal with a header above whatever
 * children the caller passes, plus a text button and layout styles for those children. The frame
 * keeps no open or closed state. The modal's close request and the back action both end in the
 * caller's `onBack`, and the dialog goes away only when the caller stops rendering it.
 */
import { useEffect, type ReactNode } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '@/ui/images';
import { Strings } from '@/ui/string';
import { kMinHitSize } from '@/ui/layout';
import { kDarkTheme, spacing } from '@/ui/theme';
import { addBackPressHandler } from '@/platform/back_press';

type FrameProps = {
  /**
   * Set on the modal itself, so a test can raise `requestClose` on the element it finds.
   */
  testID: string;
  title: string;
  /**
   * The `headerTitle` style sets no font size, so this value alone decides it.
   */
  titleSize: number;
  /**
   * Has to take the dialog out of the tree, because `visible` is constantly true. A new function
   * on each render makes the effect register its handler again each time.
   */
  onBack: () => void;
  children: ReactNode;
};

/** A notice dialog: the app's logo and a title over its body and buttons. */
export function DialogFrame({ testID, title, titleSize, onBack, children }: FrameProps) {
  // The modal takes Android's key; the back action raised by other means closes it too.
  useEffect(
    () =>
      addBackPressHandler(() => {
        onBack();
        // True reports the back action as taken, so it goes no further.
        return true;
      }),
    [onBack],
  );
  // The backdrop is not pressable: a tap outside leaves the dialog open.
  return (
    <Modal
      testID={testID}
      transparent
      animationType="fade"
      visible
      onRequestClose={onBack}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View accessibilityRole="alert" style={styles.dialog}>
          <View style={styles.header}>
            <Image source={imageAsset(Strings.myIcon)} style={styles.headerLogo} />
            <Text style={[styles.headerTitle, { fontSize: titleSize }]}>{title}</Text>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

type ButtonProps = { label: string; color: string; onPress: () => void };

/**
 * `color` reaches the label only. The pressable area is at least `kMinHitSize` both ways, so a
 * short label is still easy to hit.
 */
export function TextButton({ label, color, onPress }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.textButton}>
      <Text style={[styles.textButtonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The body text and the row of buttons, as each dialog lays them out. */
export const dialogParts = StyleSheet.create({
  body: {
    textAlign: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.sm,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
});

/**
 * The dialog fills a narrow screen inside the backdrop's padding and stops growing at 400.
 * `overflow: 'hidden'` clips the header's background to the rounded corners, and `flexShrink` lets
 * a long title wrap beside the logo.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: kDarkTheme.colors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  dialog: {
    backgroundColor: kDarkTheme.colors.dialogBackground,
    borderRadius: 4,
    overflow: 'hidden',
    width: '100%',
    maxWidth: 400,
  },
  header: {
    backgroundColor: kDarkTheme.colors.dialogHeaderBackground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  headerLogo: { width: 30, height: 30, marginRight: spacing.md },
  headerTitle: { color: kDarkTheme.colors.dialogHeaderText, fontWeight: '600', flexShrink: 1 },
  textButton: {
    minWidth: kMinHitSize,
    minHeight: kMinHitSize,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButtonLabel: { fontWeight: 'bold', fontSize: 14 },
});
