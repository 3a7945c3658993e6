/*
 * Lays a full-screen modal over a watching screen while the day's limit is reached. TimeForABreak
 * follows the control's snapshot and mounts BreakPage when limitReached turns true. Two ways lead
 * out: going back calls onLeave, and a passed gate adds minutes, after which the control publishes
 * a snapshot that takes the page away again.
 */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { kDarkTheme } from '@/constant/theme';
import { addBackPressHandler } from '@/platform/back_press';
import { askGrownUp } from './gate_requests';
import { ParentsControl } from './parents_control';
import { useParents } from './use_parents';
import { EXTRA_MINUTES } from './watch_counter';
import { watchTimeText } from './watch_time_text';

export const BREAK_TITLE = 'Time for a break!';
/**
 * Built from the constant, so the label follows a change to the number of minutes.
 */
export const ADD_MINUTES = `A grown-up can add ${EXTRA_MINUTES} minutes`;

type Props = {
  /** The back action: the child leaves the screen the page covers. */
  onLeave: () => void;
  control?: ParentsControl;
};

/** Covers a watching screen once the day's limit is reached; only a grown-up lets it go. */
export function TimeForABreak({ onLeave, control = ParentsControl.instance }: Props) {
  const { limitReached, today } = useParents(control);
  // Returning here keeps BreakPage unmounted under the limit, so its back handler is not
  // registered while the child may watch.
  if (!limitReached) return null;
  return <BreakPage watchedMs={today.watchedMs} onLeave={onLeave} control={control} />;
}

function BreakPage({
  watchedMs,
  onLeave,
  control,
}: {
  watchedMs: number;
  onLeave: () => void;
  control: ParentsControl;
}) {
  // The modal takes Android's key; the back action raised by other means leaves too.
  useEffect(
    () =>
      addBackPressHandler(() => {
        // The effect depends on onLeave, so a new function from the parent on each render would
        // register the handler again each time.
        onLeave();
        return true;
      }),
    [onLeave],
  );
  const addMinutes = async () => {
    // The gate's answer is awaited first; a cancelled gate gives no minutes and the break stays
    // up.
    if (await askGrownUp()) control.addMinutes();
  };
  // visible is constant because the modal goes away by unmounting, once limitReached is false.
  return (
    <Modal testID="time-for-a-break" animationType="fade" visible onRequestClose={onLeave}>
      <View style={styles.page}>
        <Text accessibilityRole="header" style={styles.title}>
          {BREAK_TITLE}
        </Text>
        <Text style={styles.time}>{`Watched today: ${watchTimeText(watchedMs)}`}</Text>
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

/**
 * Read by the styles below as the module loads, so it has to come before them.
 */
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
