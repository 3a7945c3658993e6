// The web build's views take `aria-pressed`, the state of a button that toggles; phones take
// the same state through `accessibilityState` and ignore this one.
import 'react-native';

declare module 'react-native' {
  interface AccessibilityProps {
    'aria-pressed'?: boolean | undefined;
  }
}
