import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { pressBegins, pressWasSwipe } from '@/ui/swipe_guard';

/** What a tap on a tile does: unless the press was the end of a drag, ask to open. */
export function tileTap(open: () => void): () => void {
  return () => {
    if (!pressWasSwipe()) open();
  };
}

/** A list tile: a tap (not the end of a drag) asks to open what it shows. */
export function TilePressable({
  label,
  open,
  style,
  children,
}: {
  label: string | null;
  open: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const onTap = tileTap(open);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? undefined}
      onPressIn={pressBegins}
      onPress={onTap}
      style={style}
    >
      {children}
    </Pressable>
  );
}
