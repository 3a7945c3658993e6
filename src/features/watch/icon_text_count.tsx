import MaterialIcons from '@/ui/material_icons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { kMinHitSize } from '@/ui/layout';
import { kDarkTheme, spacing } from '@/ui/theme';
import type { IconName } from '@/ui/icon_name';

type Props = {
  icon: IconName;
  label: string;
  color: string;
  action?: () => void;
  /** For an item that toggles: whether it is on. */
  on?: boolean;
  /** What a screen reader says for an item without an action, when the label alone is a bare number. */
  spoken?: string;
};

// A browser has no role for plain text that may carry a name of its own; an image may.
const namedTextRole = Platform.OS === 'web' ? 'image' : 'text';

/** An icon above its label; tapping runs the action, and without one the item does nothing. */
export function IconTextCount({ icon, label, color, action, on, spoken }: Props) {
  const content = (
    <>
      <MaterialIcons testID={`icon-${icon}`} name={icon} size={30} color={color} />
      <Text style={kDarkTheme.text.subtitle2}>{label}</Text>
    </>
  );
  if (action === undefined) {
    if (spoken === undefined) return <View style={styles.item}>{content}</View>;
    return (
      <View
        accessible
        accessibilityRole={namedTextRole}
        accessibilityLabel={spoken}
        style={styles.item}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={on === undefined ? undefined : { checked: on }}
      aria-pressed={on}
      onPress={action}
      style={[styles.item, styles.control]}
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
  control: { minWidth: kMinHitSize, minHeight: kMinHitSize },
  divider: { height: 5, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: kDarkTheme.colors.divider },
});
