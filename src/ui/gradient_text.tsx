import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewProps } from 'react-native';

// The library's declared class no longer reads as a component against React Native 0.88's types.
const Masked = MaskedView as unknown as ComponentType<ViewProps & { maskElement: ReactElement }>;

export type GradientTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Left to right; at least two colours. */
  colors: readonly [string, string, ...string[]];
};

/** Text filled with a horizontal gradient: the text's shape masks a gradient of its size. */
export function GradientText({ text, style, colors }: GradientTextProps) {
  return (
    <Masked accessible accessibilityLabel={text} maskElement={<Text style={style}>{text}</Text>}>
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }}>
        <Text style={[style, styles.hidden]}>{text}</Text>
      </LinearGradient>
    </Masked>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
