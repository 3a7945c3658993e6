import MaterialIcons from './material_icons';
import type { ComponentRef, Ref } from 'react';
import { Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

import type { IconName } from './icon_name';

type Props = {
  icon: IconName;
  /** What a screen reader says; the icon alone names nothing. */
  label: string;
  size: number;
  color: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ComponentRef<typeof View>>;
};

/** A bare icon that acts as a button. */
export function IconButton({ icon, label, size, color, onPress, style, ref }: Props) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}
