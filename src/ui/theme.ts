import { DarkTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { FontFamily } from './fonts';

// Every colour of the app lives here; screens and components name them by what they paint.

const black = '#000000';
const white = '#FFFFFF';
const grey = '#9E9E9E';
const pink = '#E91E63';
const deepPurple = '#673AB7';

export const amber = '#FFC107';
export const green = '#4CAF50';

const colors = Object.freeze({
  primary: black,
  accent: white,
  canvas: 'transparent',
  background: '#303030',
  card: '#424242',
  iconOnPrimary: white,
  spinner: amber,
  text: white,
  divider: 'rgba(255,255,255,0.12)',
  shadow: black,
  /** The light ground under a gradient title's mask. */
  gradientTextBase: '#FAFAFA',

  bottomBarSelected: white,
  bottomBarUnselected: 'rgba(255,255,255,0.38)',
  searchPlaceholder: 'rgba(255,255,255,0.6)',

  drawerBackground: white,
  drawerHeaderBackground: black,
  drawerHeaderText: white,
  drawerEntryIcon: black,
  drawerEntryLabel: '#795548',
  drawerEntryPressed: 'rgba(0,0,0,0.08)',
  drawerOverlay: 'rgba(0,0,0,0.5)',

  dialogScrim: 'rgba(0,0,0,0.54)',
  dialogBackground: white,
  dialogHeaderBackground: black,
  dialogHeaderText: white,
  dialogButtonText: black,
  dialogDismissText: grey,
  dialogConfirmText: green,

  fullScreenNoticeBackground: white,
  fullScreenNoticeClose: grey,
  updateButtonBackground: green,
  updateButtonText: white,

  failureBackground: black,
  failureText: white,
  /** Not the theme's black accent: a black button would vanish on the black screen. */
  retryButtonBackground: '#212121',

  splashBackground: black,
  launchBackground: black,
  privacyBackground: black,
  privacyText: white,

  channelTileBadge: '#3F51B5',
  channelTileCount: white,
  channelTileName: white,
  /** A video tile's channel name under its title. */
  tileChannelName: amber,
  badgeBackground: black,
  badgeText: white,
  searchFooterText: white,
  /** The outline and label of the "Retry" under a list's or the details' error. */
  streamRetry: amber,

  playerBackground: black,
  detailBackground: black,
  detailCountIcon: grey,
  detailTermsIcon: '#F44336',
  detailFavoriteIcon: pink,
  detailShareIcon: '#2196F3',

  /** The round back button that floats over a page without a bar (web build). */
  backButtonBackground: 'rgba(0,0,0,0.6)',
  backButtonIcon: white,
  gateText: black,
  /** The error red of Material's light surfaces: "That's not right". */
  gateWrongText: '#B00020',
  gateFieldBorder: '#757575',
  /** A darker green than the notices' buttons, for contrast on white. */
  gateConfirmText: '#1B5E20',

  breakBackground: '#1A237E',
  breakText: white,
  breakButtonBackground: white,
  breakButtonText: '#1A237E',

  otherTabBackground: black,
  otherTabText: white,
  otherTabButtonBackground: white,
  otherTabButtonText: black,

  parentsBackground: black,
  parentsText: white,
  parentsValue: amber,
  // Grey on black keeps 6.4:1, above the 4.5 that small text needs.
  parentsSubtle: grey,
  parentsSwitchOn: amber,
  parentsSwitchOff: grey,
  parentsSwitchThumb: white,

  toastBackground: 'rgba(60,60,60,0.95)',
  toastText: white,
  snackBarBackground: '#323232',
  snackBarText: white,
});

/** The colours of each gradient, from its start to its end. */
const gradients = Object.freeze({
  appBarTitle: [deepPurple, '#9C27B0', pink] as const,
  splashName: [deepPurple, '#FF5722', pink] as const,
  splashBackground: [black, 'rgba(0,0,0,0.87)'] as const,
});

/** The gaps between and around things, in points. */
export const spacing = Object.freeze({
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
});

export type AppTheme = {
  colors: typeof colors;
  gradients: typeof gradients;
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
  return {
    colors,
    gradients,
    text: {
      headline4: {
        fontFamily: FontFamily.ralewayLight,
        color: black,
        fontSize: 12,
        fontWeight: '300',
      },
      headline5: {
        fontFamily: FontFamily.ralewayBold,
        color: black,
        fontSize: 16,
        fontWeight: '700',
      },
      subtitle1: {
        fontFamily: FontFamily.raleway,
        color: black,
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
        color: white,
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

export const kDarkTheme: AppTheme = _buildAmoledTheme();
