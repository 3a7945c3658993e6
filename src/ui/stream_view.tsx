import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { kMinHitSize } from './layout';
import { kDarkTheme, spacing } from './theme';
import type { StreamSnapshot } from '@/data/use_stream';

/** A failure is shown by its text form: an Error's name and message, anything else as written. */
export function failureText(error: unknown): string {
  return String(error);
}

type Props<T> = {
  snapshot: StreamSnapshot<T>;
  children: (value: T) => ReactNode;
  spinnerColor?: string;
  /** Fetches again; its outcome arrives as a new snapshot. */
  onRetry?: () => void;
};

/**
 * The spinner while nothing has arrived, "Error : " and the failure's text with a "Retry"
 * under it, else the content. After a retry the spinner shows until the next outcome.
 */
export function StreamView<T>({
  snapshot,
  children,
  spinnerColor = kDarkTheme.colors.spinner,
  onRetry,
}: Props<T>) {
  const [retriedFrom, setRetriedFrom] = useState<StreamSnapshot<T> | null>(null);
  const shown = retriedFrom === snapshot ? ({ kind: 'waiting' } as const) : snapshot;
  switch (shown.kind) {
    case 'waiting':
      return (
        <View style={styles.center}>
          <ActivityIndicator testID="stream-spinner" size="large" color={spinnerColor} />
        </View>
      );
    case 'failure':
      return (
        <View style={styles.center}>
          <Text style={kDarkTheme.text.body1}>{`Error : ${failureText(shown.error)}`}</Text>
          {onRetry !== undefined && (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                setRetriedFrom(snapshot);
                onRetry();
              }}
              style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
            >
              <Text style={styles.retryLabel}>Retry</Text>
            </Pressable>
          )}
        </View>
      );
    case 'value':
      return <>{children(shown.value)}</>;
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  retry: {
    marginTop: spacing.lg,
    minWidth: 96,
    minHeight: kMinHitSize,
    paddingHorizontal: spacing.xl,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: kDarkTheme.colors.streamRetry,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryPressed: { opacity: 0.6 },
  retryLabel: { color: kDarkTheme.colors.streamRetry, fontSize: 16, fontWeight: '600' },
});
