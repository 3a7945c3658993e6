import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { createStore, useStore, type Followable } from './store';
import { kDarkTheme, spacing } from './theme';

// Snack bars of one place on screen: they queue and show one after another.

export const SNACK_MS = 4000;

type Snack = { id: number; text: string; durationMs: number };

let nextId = 0;

/** The snack bars of one place: the app's own, or a screen's. */
export class SnackQueue implements Followable<readonly Snack[]> {
  private readonly queue = createStore<readonly Snack[]>([]);

  show(text: string, durationMs: number = SNACK_MS): void {
    this.queue.set([...this.queue.snapshot(), { id: ++nextId, text, durationMs }]);
  }

  dismiss(id: number): void {
    if (this.queue.snapshot()[0]?.id !== id) return;
    this.queue.set(this.queue.snapshot().slice(1));
  }

  clear(): void {
    this.queue.set([]);
  }

  readonly snapshot = (): readonly Snack[] => this.queue.snapshot();

  readonly subscribe = (listener: () => void): (() => void) => this.queue.subscribe(listener);
}

const firstSnack = (queue: readonly Snack[]): Snack | null => queue[0] ?? null;

type Props = { queue: SnackQueue; style?: StyleProp<ViewStyle>; testID?: string };

/** The queue's first snack bar, across the bottom of the box it is placed in. */
export function SnackBar({ queue, style, testID }: Props) {
  const snack = useStore(queue, firstSnack);

  useEffect(() => {
    if (snack === null) return;
    const timer = setTimeout(() => queue.dismiss(snack.id), snack.durationMs);
    return () => clearTimeout(timer);
  }, [queue, snack]);

  if (snack === null) return null;
  return (
    <View
      accessibilityRole="alert"
      pointerEvents="none"
      style={[styles.snack, style]}
      testID={testID}
    >
      <Text style={styles.snackText}>{snack.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: kDarkTheme.colors.snackBarBackground,
    paddingHorizontal: spacing.xxl,
    paddingVertical: 14,
  },
  snackText: { color: kDarkTheme.colors.snackBarText, fontSize: 14, textAlign: 'center' },
});
