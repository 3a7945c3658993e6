import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export type GradientTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Left to right; at least two colours. */
  colors: readonly [string, string, ...string[]];
};

/** Text filled with a horizontal gradient: the text's shape masks a gradient of its size. */
export function GradientText({ text, style, colors }: GradientTextProps) {
  return (
    <MaskedView
      accessible
      accessibilityLabel={text}
      maskElement={<Text style={style}>{text}</Text>}
    >
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }}>
        <Text style={[style, styles.hidden]}>{text}</Text>
      </LinearGradient>
    </MaskedView>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
