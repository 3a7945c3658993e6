/*
 * Keeps the pending notes in module variables, so code outside React can post one without a hook.
 * Each change goes through publish(), which builds a new snapshot and wakes the subscribed host to
 * draw it. The host's effects also run the expiry timers, so a snack bar posted while no host is
 * mounted waits in the queue. On Android toasts bypass all this and go to the system.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, ToastAndroid, View } from 'react-native';

import { kDarkTheme, spacing } from '@/constant/theme';

// Snack bars queue and show one after another; toasts are short notes over everything.

type Note = { id: number; text: string; durationMs: number };

const SNACK_MS = 4000;
const TOAST_MS = 2000;

let nextId = 0;
let snackQueue: Note[] = [];
let toast: Note | null = null;
const listeners = new Set<() => void>();
/**
 * Replaced only in publish(): useSyncExternalStore compares snapshots by identity, and a fresh
 * object on each read would make it render without end.
 */
let snapshot = { snack: null as Note | null, toast: null as Note | null };

function publish(): void {
  snapshot = { snack: snackQueue[0] ?? null, toast };
  for (const listener of listeners) listener();
}

export function showSnackBar(text: string, durationMs: number = SNACK_MS): void {
  snackQueue = [...snackQueue, { id: ++nextId, text, durationMs }];
  publish();
}

export function showToast(text: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(text, ToastAndroid.SHORT);
    return;
  }
  // A newer toast replaces the one showing instead of queueing behind it.
  toast = { id: ++nextId, text, durationMs: TOAST_MS };
  publish();
}

function dismissSnack(id: number): void {
  // Only the note at the head may be removed; a late timer for note 1 must not drop note 2 unseen.
  if (snackQueue[0]?.id !== id) return;
  snackQueue = snackQueue.slice(1);
  publish();
}

function dismissToast(id: number): void {
  if (toast?.id !== id) return;
  toast = null;
  publish();
}

/** For tests: drop whatever is queued. */
export function resetMessenger(): void {
  snackQueue = [];
  toast = null;
  publish();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function MessengerHost() {
  const { snack, toast: shownToast } = useSyncExternalStore(subscribe, () => snapshot);

  // Keyed on the note object, so queueing another leaves the running timer alone. Two default
  // snack bars posted together leave after about 4 and 8 seconds.
  useEffect(() => {
    if (snack === null) return;
    const timer = setTimeout(() => dismissSnack(snack.id), snack.durationMs);
    return () => clearTimeout(timer);
  }, [snack]);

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
      {snack !== null && (
        <View accessibilityRole="alert" style={styles.snack}>
          <Text style={styles.snackText}>{snack.text}</Text>
        </View>
      )}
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
