import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from './theme';

export type BackButtonProps = {
  onBack: () => void;
  /** `over`: floats at the top left of a page that has no bar; `bar`: sits in a bar. */
  placement: 'over' | 'bar';
  style?: StyleProp<ViewStyle>;
};

/** On a phone the system's back action and the bars' own arrows close a page. */
export function BackButton(_props: BackButtonProps) {
  return null;
}

/** A page's way back: the button, and the Escape key while the page is in front. */
export function usePageBack(_onBack: () => void, _focused: boolean): void {}

/** The room above a detail page's player: its top margin; in a browser, its way back too. */
export function AbovePlayer(_props: { onBack: () => void }) {
  return <View style={styles.margin} />;
}

const styles = StyleSheet.create({
  margin: { height: spacing.xl },
});
