import type { ComponentRef } from 'react';
import type { View } from 'react-native';

/** Moves the keyboard focus to `view`, a focusable element of the page. */
export function giveFocus(view: ComponentRef<typeof View> | null): void {
  const node: unknown = view;
  if (node instanceof HTMLElement) node.focus();
}
