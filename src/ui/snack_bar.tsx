import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { kDarkTheme, spacing } from './theme';

// Snack bars of one place on screen: they queue and show one after another.

export const SNACK_MS = 4000;

type Snack = { id: number; text: string; durationMs: number };

let nextId = 0;

/** The snack bars of one place: the app's own, or a screen's. */
export class SnackQueue {
  private queue: Snack[] = [];
  private readonly listeners = new Set<() => void>();

  show(text: string, durationMs: number = SNACK_MS): void {
    this.queue = [...this.queue, { id: ++nextId, text, durationMs }];
    this.publish();
  }

  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.publish();
  }

  clear(): void {
    this.queue = [];
    this.publish();
  }

  readonly current = (): Snack | null => this.queue[0] ?? null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(): void {
    for (const listener of this.listeners) listener();
  }
}

type Props = { queue: SnackQueue; style?: StyleProp<ViewStyle>; testID?: string };

/** The queue's first snack bar, across the bottom of the box it is placed in. */
export function SnackBar({ queue, style, testID }: Props) {
  const snack = useSyncExternalStore(queue.subscribe, queue.current);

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
