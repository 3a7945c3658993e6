import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kDarkTheme, spacing } from './theme';
import { showSystemToast } from '@/platform/android_toast';
import { SNACK_MS, SnackBar, SnackQueue } from './snack_bar';
import { createStore, useStore } from './store';

// The app's own snack bars, across the bottom of the screen; toasts are short notes over
// everything. A screen with a bar of its own at the bottom keeps a snack queue of its own.

type Note = { id: number; text: string; durationMs: number };

const TOAST_MS = 2000;

let nextId = 0;
const appSnacks = new SnackQueue();
const toast = createStore<Note | null>(null);

export function showSnackBar(text: string, durationMs: number = SNACK_MS): void {
  appSnacks.show(text, durationMs);
}

export function showToast(text: string): void {
  if (showSystemToast(text)) return;
  toast.set({ id: ++nextId, text, durationMs: TOAST_MS });
}

function dismissToast(id: number): void {
  if (toast.snapshot()?.id !== id) return;
  toast.set(null);
}

/** For tests: drop whatever is queued. */
export function resetMessenger(): void {
  appSnacks.clear();
  toast.set(null);
}

export function MessengerHost() {
  const shownToast = useStore(toast);

  useEffect(() => {
    if (shownToast === null) return;
    const timer = setTimeout(() => dismissToast(shownToast.id), shownToast.durationMs);
    return () => clearTimeout(timer);
  }, [shownToast]);

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {shownToast !== null && (
        <View style={styles.toastRow}>
          <Text accessibilityRole="alert" style={styles.toast}>
            {shownToast.text}
          </Text>
        </View>
      )}
      <SnackBar queue={appSnacks} />
    </View>
  );
}

const styles = StyleSheet.create({
  toastRow: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
  toast: {
    backgroundColor: kDarkTheme.colors.toastBackground,
    color: kDarkTheme.colors.toastText,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
    fontSize: 14,
  },
});
