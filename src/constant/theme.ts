/*
 * Builds the app's dark theme once, when the module loads, and shares that single object with
 * every importer. One set of colours feeds both the app's own styles and the theme handed to the
 * navigation library, so a change to a shared colour reaches both.
 */
import { DarkTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { FontFamily } from './fonts';

/**
 * Exported apart from the theme for styles that need the colour alone; the subtitle2 text role
 * uses it too.
 */
export const amber = '#FFC107';
export const green = '#4CAF50';

export type AppTheme = {
  colors: {
    primary: string;
    accent: string;
    canvas: string;
    background: string;
    /**
     * Colour of raised surfaces in the app's own styles; the navigation theme's card is filled
     * from primary instead.
     */
    card: string;
    iconOnPrimary: string;
    text: string;
    /**
     * White at 12 percent opacity, so the line takes its tone from the surface beneath it.
     */
    divider: string;
  };
  text: {
    headline4: TextStyle;
    headline5: TextStyle;
    subtitle1: TextStyle;
    subtitle2: TextStyle;
    body1: TextStyle;
    button: TextStyle;
    overline: TextStyle;
  };
  /** The same colours in the navigation library's terms. */
  navigation: Theme;
};

// The standard Material dark surfaces, with the app's own colours and text roles on top.
function _buildAmoledTheme(): AppTheme {
  // Held in a constant because the navigation colours below read from it.
  const colors = {
    primary: '#000000',
    accent: '#FFFFFF',
    canvas: 'transparent',
    background: '#303030',
    card: '#424242',
    iconOnPrimary: '#FFFFFF',
    text: '#FFFFFF',
    divider: 'rgba(255,255,255,0.12)',
  };
  // Spreading DarkTheme copies only its top level, so its colours are spread again before four are
  // replaced; without that, the ones not named here, such as border, would be lost. The library's
  // primary takes the white accent, because the app's own primary is black and would vanish on
  // these surfaces.
  return {
    colors,
    text: {
      headline4: {
        fontFamily: FontFamily.ralewayLight,
        color: '#000000',
        fontSize: 12,
        fontWeight: '300',
      },
      headline5: {
        fontFamily: FontFamily.ralewayBold,
        color: '#000000',
        fontSize: 16,
        fontWeight: '700',
      },
      subtitle1: {
        fontFamily: FontFamily.raleway,
        color: '#000000',
        fontSize: 16,
        fontWeight: 'normal',
      },
      subtitle2: {
        fontFamily: FontFamily.raleway,
        color: amber,
        fontSize: 14,
        fontWeight: 'normal',
      },
      body1: {
        fontFamily: FontFamily.raleway,
        color: '#FFFFFF',
        fontSize: 14,
        fontWeight: 'normal',
      },
      button: { fontFamily: FontFamily.raleway, color: green, fontSize: 12, fontWeight: 'normal' },
      overline: {
        fontFamily: FontFamily.ralewayLight,
        color: 'rgba(255,255,255,0.3)',
        fontSize: 12,
        fontWeight: '300',
      },
    },
    navigation: {
      ...DarkTheme,
      dark: true,
      colors: {
        ...DarkTheme.colors,
        primary: colors.accent,
        background: colors.background,
        card: colors.primary,
        text: colors.text,
      },
    },
  };
}

/**
 * Every importer holds this same object, so writing to it would change the theme for all of them.
 */
export const kDarkTheme: AppTheme = _buildAmoledTheme();
