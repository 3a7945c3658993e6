import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';

import type { AppNavigation } from '@/navigation/navigation';

export type ChannelFrameProps = { name: string; onBack: () => void; children: ReactNode };

/** The channel page under its bar, on a phone the stack's own: the channel's name and its arrow. */
export function ChannelFrame({ name, children }: ChannelFrameProps) {
  const navigation = useNavigation<AppNavigation>();
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true, title: name });
  }, [navigation, name]);
  return children;
}
