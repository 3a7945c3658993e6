/*
 * Shows a dialog that spells out numbers in words and waits for them to be typed as digits. A
 * right answer goes to `onPass`; a wrong one keeps the dialog open with an empty field and other
 * numbers. The dialog does not close itself: it stays visible for as long as the parent renders
 * it, so the parent has to remove it after either callback. The numbers shown last live outside
 * the component and so outlast any single dialog.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { kDarkTheme } from '@/ui/theme';
import { addBackPressHandler } from '@/platform/back_press';
import { isRightAnswer, newChallenge, type GateChallenge, type RandomSource } from './gate';

export const GATE_TITLE = 'Ask a grown-up';
export const GATE_PROMPT = 'To continue, type these numbers:';
export const GATE_WRONG = "That's not right";
export const GATE_FIELD_LABEL = 'The numbers, as digits';

// The numbers shown last, so that the next gate, even a new one, shows others.
let lastShown: GateChallenge | undefined;

/**
 * Hands the previous challenge to `newChallenge`, so that it can avoid repeating it, and remembers
 * the result. On the first call there is no previous one. Draw challenges only through here, or
 * `lastShown` falls behind what is on the screen.
 */
function nextChallenge(random: RandomSource): GateChallenge {
  lastShown = newChallenge(random, lastShown);
  return lastShown;
}

type Props = {
  onPass: () => void;
  onCancel: () => void;
  random?: RandomSource;
};

/** The grown-up check as a modal: right digits pass, wrong ones get new numbers, back cancels. */
export function ParentalGate({ onPass, onCancel, random = Math.random }: Props) {
  // Passed as a function so that it runs for the first render only. Calling `nextChallenge`
  // directly would draw again on each render, such as after a keystroke, and move `lastShown` away
  // from the numbers shown.
  const [challenge, setChallenge] = useState(() => nextChallenge(random));
  const [typed, setTyped] = useState('');
  // Once set, this stays true until the dialog is removed, so the message remains while the next
  // answer is typed.
  const [wrong, setWrong] = useState(false);

  // The modal takes Android's key; the back action raised by other means cancels too.
  useEffect(
    () =>
      addBackPressHandler(() => {
        // This closure holds the `onCancel` of the render that registered it. Having `onCancel` in
        // the dependency list swaps the handler when the parent passes another callback.
        onCancel();
        return true;
      }),
    [onCancel],
  );

  // Serves both the keyboard's submit key and the Continue button, so the two check the answer in
  // the same way.
  const submit = () => {
    if (isRightAnswer(challenge, typed)) {
      onPass();
      // Without this return, a right answer would also show the error and draw new numbers.
      return;
    }
    // The three updates belong together. If 371 is asked for and 317 typed, the message appears,
    // the field empties and other numbers replace 371, so the next attempt is checked against
    // those.
    setWrong(true);
    setTyped('');
    setChallenge(nextChallenge(random));
  };

  // The field is controlled by `typed`, which is what lets `submit` empty it. Cancel and the
  // modal's own close request both lead to `onCancel`.
  return (
    <Modal
      testID="parental-gate"
      transparent
      animationType="fade"
      visible
      onRequestClose={onCancel}
      aria-label={GATE_TITLE}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <Text accessibilityRole="header" style={styles.title}>
            {GATE_TITLE}
          </Text>
          <Text style={styles.prompt}>{GATE_PROMPT}</Text>
          {/* Read out again whenever the numbers change. */}
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.words}>
            {challenge.words}
          </Text>
          {wrong && (
            <Text accessibilityRole="alert" style={styles.wrong}>
              {GATE_WRONG}
            </Text>
          )}
          <TextInput
            accessibilityLabel={GATE_FIELD_LABEL}
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={submit}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="off"
            autoCorrect={false}
            autoFocus
            maxLength={8}
            style={styles.field}
          />
          <View style={styles.actions}>
            <GateButton label="Cancel" onPress={onCancel} />
            <GateButton label="Continue" onPress={submit} strong />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function GateButton({
  label,
  onPress,
  strong = false,
}: {
  label: string;
  onPress: () => void;
  /**
   * Changes only the look of the label; the press and the touch area are the same either way.
   */
  strong?: boolean;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={[styles.buttonLabel, strong && styles.strong]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Read once when the module loads, so the dialog keeps the dark theme's colours whatever theme the
 * app shows.
 */
const colors = kDarkTheme.colors;

// Buttons and field are at least 48 by 48, the touch size that accessibility guidelines ask for.
const TOUCH = 48;

/**
 * The dialog fills the width up to 400: a 360 wide screen less 24 of padding on each side gives
 * 312, while an 800 wide one stops at 400. Touch sizes are minimums, so longer labels can still
 * widen a button.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: colors.dialogBackground,
    borderRadius: 4,
    padding: 20,
    width: '100%',
    maxWidth: 400,
  },
  title: { color: colors.gateText, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  prompt: { color: colors.gateText, fontSize: 16 },
  words: { color: colors.gateText, fontSize: 20, fontWeight: '700', marginVertical: 12 },
  wrong: { color: colors.gateWrongText, fontSize: 16, marginBottom: 8 },
  field: {
    minHeight: TOUCH,
    borderWidth: 1,
    borderColor: colors.gateFieldBorder,
    borderRadius: 4,
    paddingHorizontal: 12,
    fontSize: 20,
    color: colors.gateText,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: {
    minWidth: TOUCH,
    minHeight: TOUCH,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: colors.gateText, fontSize: 16 },
  strong: { fontWeight: '700', color: colors.gateConfirmText },
});
