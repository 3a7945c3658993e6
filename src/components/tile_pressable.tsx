/*
 * Ties a tile's press to the shared swipe flag: pressing in clears the flag, a drag may set it
 * before the release, and the tap goes on only if it is still clear. The record and navigation
 * come from hooks, so callers pass just what to open.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useAppUpdates } from '@/appUpdates/app_holder';
import { applyInterstitialChoice } from '@/appUpdates/helpers/ad_choice';
import type { AppNavigation } from '@/appUpdates/notices/navigation';
import { pressBegins, pressWasSwipe } from './swipe_guard';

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
  const record = useAppUpdates();
  const navigation = useNavigation<AppNavigation>();
  const onTap = () => {
    // Must come first: a drag may neither apply the choice nor open.
    if (pressWasSwipe()) return;
    applyInterstitialChoice(record);
    open(navigation);
  };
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
