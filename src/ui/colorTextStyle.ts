/*
 * Supplies the base colour for gradient text and two Montserrat text styles that differ only in
 * size, 30 or 24; the caller picks the colour.
 */
import type { TextStyle } from 'react-native';

import { FontFamily } from './fonts';
import { kDarkTheme } from './theme';

export const k30TextSize = 30.0;
export const k24TextSize = 24.0;
export const kBgColor = kDarkTheme.colors.gradientTextBase;

export function textStyle30NoBold(color: string): TextStyle {
  return { fontFamily: FontFamily.montserrat, fontSize: k30TextSize, color, fontWeight: 'normal' };
}

export function textStyle24NoBold(color: string): TextStyle {
  return { fontFamily: FontFamily.montserrat, fontSize: k24TextSize, color, fontWeight: 'normal' };
}
