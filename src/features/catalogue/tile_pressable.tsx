import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useAppUpdates } from '@/data/app_holder';
import { applyInterstitialChoice } from '@/features/ads/ad_choice';
import type { AppNavigation } from '@/navigation/navigation';
import { pressBegins, pressWasSwipe } from '@/ui/swipe_guard';

/** What a tap on a tile does: unless the press was a drag, apply the interstitial choice, open. */
export function useTileTap(open: (navigation: AppNavigation) => void): () => void {
  const record = useAppUpdates();
  const navigation = useNavigation<AppNavigation>();
  return () => {
    if (pressWasSwipe()) return;
    applyInterstitialChoice(record);
    open(navigation);
  };
}

/** A list tile: a tap (not the end of a drag) applies the interstitial choice, then opens. */
export function TilePressable({
  label,
  open,
  style,
  children,
}: {
  label: string | null;
  open: (navigation: AppNavigation) => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const onTap = useTileTap(open);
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
