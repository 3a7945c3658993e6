/*
 * Draws the home screen's tabs as a row of equal entries and reports the index of the one tapped.
 * Which entry is selected is the caller's state, so a tap changes nothing here until a new
 * `selectedIndex` comes in.
 */
import MaterialIcons from '@/ui/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kMinHitSize } from '@/ui/layout';
import { kDarkTheme } from '@/ui/theme';
import type { HomeTab } from './home_tabs';

/**
 * `selectedIndex` is a position in `tabs`, counted from 0. One outside the array leaves every
 * entry drawn as unselected.
 */
type Props = { tabs: readonly HomeTab[]; selectedIndex: number; onTap: (index: number) => void };

/** One entry a page; the selected one drawn bright. */
export function BottomBar({ tabs, selectedIndex, onTap }: Props) {
  return (
    <View style={styles.bottomBar} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        // Shared by icon and label, so the two cannot differ.
        const color = selected
          ? kDarkTheme.colors.bottomBarSelected
          : kDarkTheme.colors.bottomBarUnselected;
        // Tapping the entry already selected calls `onTap` too.
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            // The aria form: the web build exposes only that, the phones read it too.
            aria-selected={selected}
            onPress={() => onTap(index)}
            style={styles.bottomItem}
          >
            <MaterialIcons name={tab.icon} size={30} color={color} />
            <Text style={[styles.bottomLabel, { color }]}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: kDarkTheme.colors.primary,
    paddingVertical: 6,
  },
  bottomItem: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: kMinHitSize },
  bottomLabel: { fontSize: 14 },
});
