import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { kDarkTheme } from '@/constant/theme';
import type { StreamSnapshot } from '@/hooks/use_stream';

/** A failure is shown by its text form: an Error's name and message, anything else as written. */
export function failureText(error: unknown): string {
  return String(error);
}

type Props<T> = {
  snapshot: StreamSnapshot<T>;
  children: (value: T) => ReactNode;
  spinnerColor?: string;
};

/** The spinner while nothing has arrived, "Error : " and the failure's text, else the content. */
export function StreamView<T>({
  snapshot,
  children,
  spinnerColor = kDarkTheme.colors.spinner,
}: Props<T>) {
  switch (snapshot.kind) {
    case 'waiting':
      return (
        <View style={styles.center}>
          <ActivityIndicator testID="stream-spinner" size="large" color={spinnerColor} />
        </View>
      );
    case 'failure':
      return (
        <View style={styles.center}>
          <Text style={kDarkTheme.text.body1}>{`Error : ${failureText(snapshot.error)}`}</Text>
        </View>
      );
    case 'value':
      return <>{children(snapshot.value)}</>;
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
