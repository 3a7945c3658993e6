import { StyleSheet } from 'react-native';

/** The widest that lists, details and text grow: wider windows centre them. */
export const kContentMaxWidth = 720;

/** A channel cell grows no wider than this: wider grids take another column. */
export const kGridCellMaxWidth = 240;

/** The least width and height of anything that takes a tap or a click. */
export const kMinHitSize = 48;

export const layout = StyleSheet.create({
  /** For a scroll view's content: the centred column. */
  contentColumn: { width: '100%', maxWidth: kContentMaxWidth, alignSelf: 'center' },
});

export const contentColumn = layout.contentColumn;
