/*
 * Shows the year picker on the parents' page and passes a pick to BirthYearControl. The chosen
 * year comes from the control's snapshot and not from local state, so the mark moves once the save
 * has succeeded. The one thing kept here is whether the last save failed.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kDarkTheme } from '@/ui/theme';
import { birthYearChoices } from '@/features/ads/audience_rules';
import { settings } from '@/settings';
import { ANSWER_NOT_KEPT } from './age_gate';
import { BirthYearControl, useBirthYear } from './birth_year_control';
import { YearPicker } from './year_picker';

export const YEAR_OF_BIRTH = 'Year of birth';

/** On the parents' page of a mixed build: the one place where the age screen's answer changes. */
export function YearOfBirthSection({
  control = BirthYearControl.instance,
}: {
  control?: BirthYearControl;
}) {
  const { state, year } = useBirthYear(control);
  const [notKept, setNotKept] = useState(false);
  // Stays below the hooks, which must run in the same order on each render. While the year is
  // being read, or after a failed read, nothing is shown.
  if (settings.audience !== 'mixed' || state !== 'known') return null;
  return (
    <View>
      <Text style={styles.heading} nativeID="year-of-birth">
        {YEAR_OF_BIRTH}
      </Text>
      <YearPicker
        years={birthYearChoices(new Date().getFullYear())}
        chosen={year}
        labelledBy="year-of-birth"
        onChoose={(answer) => {
          // Clears the alert of an earlier failure before the new try. If this save rejects too,
          // the old year stays chosen and the alert returns.
          setNotKept(false);
          control.answer(answer).catch((error: unknown) => {
            console.warn('The year of birth could not be kept', error);
            setNotKept(true);
          });
        }}
      />
      {notKept && (
        <Text accessibilityRole="alert" style={styles.error}>
          {ANSWER_NOT_KEPT}
        </Text>
      )}
    </View>
  );
}

const colors = kDarkTheme.colors;

const styles = StyleSheet.create({
  heading: {
    color: colors.parentsText,
    fontSize: 18,
    fontWeight: '700',
    marginTop: 16,
    marginBottom: 8,
  },
  error: { color: colors.parentsValue, fontSize: 16, marginTop: 8 },
});
