import { useEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { Ads } from '@/features/ads/ads';
import { Lang } from '@/ui/lang';
import { Network } from '@/data/config/network';
import type { AppUpdates } from '@wire/app_model';
import type { AppNavigation } from '@/navigation/navigation';
import type { SnackQueue } from '@/ui/snack_bar';
import { whenIdle } from '@/platform/when_idle';

/**
 * On every build of the home screen (a bottom-bar tap, a turn of the device): load the next
 * interstitial and tell the user, while the screen is in front, when there is no network,
 * in the screen's own snack bars.
 */
export function useInterstitialAndNetwork(
  record: AppUpdates,
  navigation: () => AppNavigation,
  taps: number,
  snacks: SnackQueue,
): void {
  const { width, height } = useWindowDimensions();
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // Neither is waited for; in a browser they give the first tiles' turn of the thread first.
    whenIdle(() => {
      Ads.interstitialLoad(record);
      Network.check().then(
        (online) => {
          if (!online && alive.current && navigation().isFocused()) snacks.show(Lang.noNetwork);
        },
        (error: unknown) => console.log(String(error)),
      );
    });
  }, [record, taps, width, height, navigation, snacks]);
}
