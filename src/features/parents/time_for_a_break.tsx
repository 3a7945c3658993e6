/*
 * Covers a watching screen with a modal page for as long as the control's snapshot says that
 * watching is over. `TimeForABreak` picks the title, the detail and the kind of minutes to add,
 * and `BreakPage` draws them and handles leaving and asking. The page never closes itself: a
 * passed gate changes the control, whose new snapshot takes the page away, while leaving is left
 * to `onLeave`.
 */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { kDarkTheme } from '@/ui/theme';
import { addBackPressHandler } from '@/platform/back_press';
import { opensAgainText } from './allowed_hours';
import { askGrownUp } from './gate_requests';
import { ParentsControl } from './parents_control';
import { useParents } from './use_parents';
import { EXTRA_MINUTES } from './watch_counter';
import { watchTimeText } from './watch_time_text';

export const BREAK_TITLE = 'Time for a break!';
export const ADD_MINUTES = `A grown-up can add ${EXTRA_MINUTES} minutes`;
export const REST_TITLE = "It's rest time";

type Props = {
  /** The back action: the child leaves the screen the page covers. */
  onLeave: () => void;
  control?: ParentsControl;
};

/**
 * Covers a watching screen outside the allowed hours, or once the day's limit is reached;
 * only a grown-up lets it go.
 */
export function TimeForABreak({ onLeave, control = ParentsControl.instance }: Props) {
  const { limitReached, rest, today, at } = useParents(control);
  // Checked before the limit, so with both in force the rest page shows and the button adds rest
  // minutes, not minutes to the daily limit.
  if (rest.resting) {
    return (
      <BreakPage
        title={REST_TITLE}
        detail={opensAgainText(at, rest.opensAt)}
        onAdd={() => control.addRestMinutes()}
        onLeave={onLeave}
      />
    );
  }
  if (!limitReached) return null;
  return (
    <BreakPage
      title={BREAK_TITLE}
      detail={`Watched today: ${watchTimeText(today.watchedMs)}`}
      onAdd={() => control.addMinutes()}
      onLeave={onLeave}
    />
  );
}

/**
 * Mounted only while the page covers the screen, so its back handler exists only then; what
 * `addBackPressHandler` returns serves as the effect's cleanup.
 */
function BreakPage({
  title,
  detail,
  onAdd,
  onLeave,
}: {
  title: string;
  detail: string;
  onAdd: () => void;
  onLeave: () => void;
}) {
  // The modal takes Android's key; the back action raised by other means leaves too.
  useEffect(
    () =>
      addBackPressHandler(() => {
        onLeave();
        // Marks the press as handled.
        return true;
      }),
    [onLeave],
  );
  const addMinutes = async () => {
    // Nothing is added when the gate is cancelled; the page simply stays, and the button can be
    // pressed again.
    if (await askGrownUp()) onAdd();
  };
  return (
    <Modal
      testID="time-for-a-break"
      animationType="fade"
      visible
      onRequestClose={onLeave}
      aria-label={BREAK_TITLE}
    >
      <View style={styles.page}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.time}>{detail}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void addMinutes()}
          style={styles.button}
        >
          <Text style={styles.buttonLabel}>{ADD_MINUTES}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const colors = kDarkTheme.colors;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.breakBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: colors.breakText, fontSize: 32, fontWeight: '700', textAlign: 'center' },
  time: { color: colors.breakText, fontSize: 18, marginTop: 16, textAlign: 'center' },
  button: {
    marginTop: 40,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: colors.breakButtonBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: colors.breakButtonText, fontSize: 16, fontWeight: '700' },
});
