/*
 * Draws a tappable row, an icon followed by its text, in the dark theme's drawer colours. It keeps
 * no state: a press goes straight to the caller's `onTap`, and the pressed look comes from the
 * state that `Pressable` hands to its style function.
 */
import MaterialIcons from './material_icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { kDarkTheme, spacing } from './theme';
import type { IconName } from './icon_name';

type Props = {
  onTap: () => void;
  icon: IconName;
  label: string;
};

/** One drawer entry: the whole row is the tap target. */
export function ButtonDrawerList({ onTap, icon, label }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={30} color={kDarkTheme.colors.drawerEntryIcon} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * `label` has `flex: 1`, so the text takes the width left beside the 30-point icon and a long one
 * wraps inside the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  pressed: { backgroundColor: kDarkTheme.colors.drawerEntryPressed },
  label: {
    flex: 1,
    marginLeft: spacing.lg,
    fontSize: 16,
    fontWeight: '500',
    color: kDarkTheme.colors.drawerEntryLabel,
  },
});
