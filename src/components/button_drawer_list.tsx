/*
 * Draws one drawer row from an icon and a label and passes each press to the caller. It holds no
 * state: the pressed background follows the flag Pressable gives its style function.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails type
 * checking.
 */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = {
  onTap: () => void;
  icon: MaterialIconName;
  /**
   * Drawn as the row's text and also used as the button's accessible name.
   */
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
      <MaterialIcons name={icon} size={30} color="#000000" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  label: {
    flex: 1,
    marginLeft: 16,
    fontSize: 16,
    fontWeight: '500',
    color: '#795548',
  },
});
