import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type InertViewProps = { hidden: boolean; style?: StyleProp<ViewStyle>; children: ReactNode };

/** While `hidden`, what it holds is out of the screen reader's reach (a closed drawer). */
export function InertView({ hidden, style, children }: InertViewProps) {
  return (
    <View
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      style={style}
    >
      {children}
    </View>
  );
}
