import { Platform, StyleSheet, Text } from 'react-native';

/**
 * A space between two texts of one control, for the page's text only. Read straight from the
 * page's elements (as checkers and find-by-text do), one text's last word runs into the next
 * one's first; this keeps them apart. Taken out of the layout, it takes no room and moves
 * nothing, not even a centred text; the phone's own views have no page text, so it is not there.
 */
export function TextGap() {
  if (Platform.OS !== 'web') return null;
  return (
    <Text aria-hidden selectable={false} style={styles.gap}>
      {' '}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Within its box, which may clip: a text outside it would be left out of the page's text.
  gap: { position: 'absolute', top: 0, left: 0 },
});
