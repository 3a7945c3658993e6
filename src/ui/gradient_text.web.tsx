import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export type GradientTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Left to right; at least two colours. */
  colors: readonly [string, string, ...string[]];
};

// Browsers clip a background to the glyphs themselves; no mask view is needed.
type ClippedTextStyle = TextStyle & {
  backgroundImage: string;
  backgroundClip: string;
  WebkitBackgroundClip: string;
  WebkitTextFillColor: string;
};

export function GradientText({ text, style, colors }: GradientTextProps) {
  const clipped: ClippedTextStyle = {
    backgroundImage: `linear-gradient(to right, ${colors.join(', ')})`,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
    WebkitTextFillColor: 'transparent',
    color: 'transparent',
  };
  return <Text style={[StyleSheet.flatten(style), clipped as TextStyle]}>{text}</Text>;
}
