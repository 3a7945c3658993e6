import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';

import type { InertViewProps } from './inert_view';

export type { InertViewProps } from './inert_view';

/**
 * While `hidden`, what it holds takes neither focus nor clicks and is out of the accessibility
 * tree: a drawer off screen still sits in the page, and Tab would land on its entries.
 */
export function InertView({ hidden, style, children }: InertViewProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const node: unknown = box.current;
    if (node instanceof HTMLElement) node.inert = hidden;
  }, [hidden]);
  return (
    <View ref={box} aria-hidden={hidden} style={style}>
      {children}
    </View>
  );
}
