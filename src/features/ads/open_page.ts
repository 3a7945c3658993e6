import { useNavigation } from '@react-navigation/native';

import { useAppUpdates } from '@/data/app_holder';
import { pushPage, type AppNavigation, type PageParams } from '@/navigation/navigation';
import type { PageName } from '@/navigation/route_names';
import { applyInterstitialChoice } from './ad_choice';

export type OpenPage = <P extends PageName>(page: P, ...params: PageParams<P>) => void;

/** Opening a page from a list: the record's interstitial choice first, then the page pushed. */
export function useOpenPage(): OpenPage {
  const record = useAppUpdates();
  const navigation = useNavigation<AppNavigation>();
  return (page, ...params) => {
    applyInterstitialChoice(record);
    pushPage(navigation, page, ...params);
  };
}
