/*
 * Shows a full-screen modal with a scrolling list of birth years and a button that hands the
 * chosen year to the caller. The choice lives in this component's state, and the button stays
 * disabled until there is one. Saving the answer, hiding the screen and supplying the error text
 * are left to the caller.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { kDarkTheme } from '@/ui/theme';
import { birthYearChoices } from '@/features/ads/audience_rules';
import { YearPicker } from './year_picker';

export const AGE_TITLE = 'Welcome!';
export const AGE_QUESTION = 'What year were you born?';
export const AGE_CONTINUE = 'Continue';

type Props = {
  /** Given the year once "Continue" is pressed; the screen stays until the caller hides it. */
  onAnswer: (year: number) => void;
  /** Why the last answer did not hold, shown above "Continue". */
  error?: string | null;
  /**
   * The date whose year heads the list; a test passes a fixed one. When left out, the clock is
   * read again at each render.
   */
  now?: Date;
};

/** The one question a mixed build asks, once, after the splash: neutral, no year suggested. */
export function AgeScreen({ onAnswer, error = null, now = new Date() }: Props) {
  // Null means nothing picked yet. The choice outlasts a press of "Continue" while the screen
  // stays mounted, so after a failed save the user can press again without searching for the year.
  const [chosen, setChosen] = useState<number | null>(null);
  return (
    <Modal testID="age-screen" animationType="fade" visible aria-label={AGE_TITLE}>
      <View style={styles.page}>
        <Text accessibilityRole="header" style={styles.title}>
          {AGE_TITLE}
        </Text>
        <Text nativeID="age-question" style={styles.question}>
          {AGE_QUESTION}
        </Text>
        <ScrollView style={styles.years} contentContainerStyle={styles.yearsContent}>
          <YearPicker
            years={birthYearChoices(now.getFullYear())}
            chosen={chosen}
            onChoose={setChosen}
            labelledBy="age-question"
          />
        </ScrollView>
        {error !== null && (
          <Text accessibilityRole="alert" style={styles.error}>
            {error}
          </Text>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: chosen === null }}
          aria-disabled={chosen === null}
          disabled={chosen === null}
          onPress={() => {
            // The disabled button already stops a press without a choice; the check also narrows
            // the type, so onAnswer can only receive a number.
            if (chosen !== null) onAnswer(chosen);
          }}
          style={[styles.button, chosen === null && styles.buttonOff]}
        >
          <Text style={styles.buttonLabel}>{AGE_CONTINUE}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * Read once when the module loads and from the dark theme alone, so this screen looks the same
 * whatever theme the rest of the app uses.
 */
const colors = kDarkTheme.colors;

/**
 * With flex: 1 the list takes the height left over by the title, question and button, so its 121
 * years scroll in between and "Continue" stays in view. buttonOff is laid over button and changes
 * only the opacity, so the layout does not shift when a year is picked.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.parentsBackground,
    alignItems: 'center',
    padding: 24,
  },
  title: { color: colors.parentsText, fontSize: 32, fontWeight: '700', marginTop: 24 },
  question: { color: colors.parentsText, fontSize: 18, marginTop: 16, marginBottom: 16 },
  years: { alignSelf: 'stretch', flex: 1 },
  yearsContent: { paddingVertical: 8 },
  button: {
    marginTop: 16,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: colors.parentsText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOff: { opacity: 0.5 },
  error: { color: colors.parentsValue, fontSize: 16, marginTop: 12 },
  buttonLabel: { color: colors.parentsBackground, fontSize: 16, fontWeight: '700' },
});
