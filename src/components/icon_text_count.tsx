import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kDarkTheme, spacing } from '@/constant/theme';
import type { IconName } from './icon_name';

type Props = { icon: IconName; label: string; color: string; action?: () => void };

/** An icon above its label; tapping runs the action, and without one the item does nothing. */
export function IconTextCount({ icon, label, color, action }: Props) {
  const content = (
    <>
      <MaterialIcons testID={`icon-${icon}`} name={icon} size={30} color={color} />
      <Text style={kDarkTheme.text.subtitle2}>{label}</Text>
    </>
  );
  if (action === undefined) return <View style={styles.item}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={action}
      style={styles.item}
    >
      {content}
    </Pressable>
  );
}

/** A gap 5 high with a hairline across its middle. */
export function Divider5() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', paddingVertical: spacing.xs },
  divider: { height: 5, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: kDarkTheme.colors.divider },
});
