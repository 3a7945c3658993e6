import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kDarkTheme } from '@/ui/theme';

type Props = {
  years: readonly number[];
  /** The year chosen, or null: none is chosen until someone picks one. */
  chosen: number | null;
  onChoose: (year: number) => void;
  /** The `nativeID` of the question that names the group. */
  labelledBy: string;
};

/** Every year as a button in a grid, one of them chosen at most: no year stands out. */
export function YearPicker({ years, chosen, onChoose, labelledBy }: Props) {
  return (
    <View accessibilityRole="radiogroup" aria-labelledby={labelledBy} style={styles.grid}>
      {years.map((year) => {
        const checked = year === chosen;
        return (
          <Pressable
            key={year}
            accessibilityRole="radio"
            accessibilityLabel={String(year)}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onChoose(year)}
            style={[styles.year, checked && styles.chosen]}
          >
            <Text style={[styles.label, checked && styles.chosenLabel]}>{year}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const colors = kDarkTheme.colors;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  year: {
    minWidth: 72,
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.parentsText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.parentsText },
  label: { color: colors.parentsText, fontSize: 16 },
  chosenLabel: { color: colors.parentsBackground, fontWeight: '700' },
});
