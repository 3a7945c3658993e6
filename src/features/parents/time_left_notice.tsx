import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kDarkTheme } from '@/ui/theme';
import { ParentsControl } from './parents_control';
import { WARNING_SHOWN_MS, WARNING_TEXT } from './time_left';
import { useParents } from './use_parents';

/** "5 minutes left", once for each end, in the flow above the player so that it covers nothing. */
export function TimeLeftNotice({
  control = ParentsControl.instance,
}: {
  control?: ParentsControl;
}) {
  const { warning } = useParents(control);
  const key = warning?.key ?? null;
  useEffect(() => {
    if (key === null) return;
    const timer = setTimeout(() => control.warningShown(key), WARNING_SHOWN_MS);
    // Seen, even when the screen goes before its time is up.
    return () => {
      clearTimeout(timer);
      control.warningShown(key);
    };
  }, [control, key]);
  if (key === null) return null;
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{WARNING_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: kDarkTheme.colors.breakBackground,
    paddingVertical: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  text: { color: kDarkTheme.colors.breakText, fontSize: 16, fontWeight: '700' },
});
