import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useRef, useState, type ComponentRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from '@/ui/side_drawer';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppUpdates } from '@/data/app_holder';
import { useLatest } from '@/ui/use_latest';
import { Ads } from '@/features/ads/ads';
import type { AppUpdates } from '@wire/app_model';
import { Screen } from '@/ui/screen';
import { navigateToClose, pushPage, type AppNavigation } from '@/navigation/navigation';
import { InertView } from '@/ui/inert_view';
import { onDemand } from '@/ui/on_demand';
import { kDarkTheme } from '@/ui/theme';
import { useParents } from '@/features/parents/use_parents';
import { SnackBar, SnackQueue } from '@/ui/snack_bar';
import { VideoPosts } from '@/features/catalogue/video_posts';
import { giveFocus } from '@/platform/focus';
import { HomeAppBar } from './app_bar';
import { BottomBar } from './bottom_bar';
import { DrawerContent, drawerFrameStyle } from './drawer_content';
import { DrawerEscape } from './drawer_escape';
import { ExitDialog } from './exit_dialog';
import { HomePager } from './home_pager';
import { homeTabs, keptAlive } from './home_tabs';
import { loadChannelsPage, loadFavoritePage } from './load_pages';
import { useExitDialog } from './use_exit_dialog';
import { useInterstitialAndNetwork } from './use_interstitial_and_network';
import { useMountedPages } from './use_mounted_pages';

// Neither is the page shown first: their code comes once home has been drawn.
const ChannelsPage = onDemand(() => loadChannelsPage().then((page) => page.CategoryPosts));
const FavoritePage = onDemand(() => loadFavoritePage().then((page) => page.FavoritePosts));

/** Fetches the code of the pages that home does not show first. */
export function preloadLaterPages(): Promise<unknown> {
  return Promise.all([ChannelsPage.preload(), FavoritePage.preload()]);
}

/** The home screen: app bar, the three pages under a bottom bar, the drawer, the exit dialog. */
export function HomePage() {
  const navigation = useNavigation<AppNavigation>();
  const { dialogOpen, closeDialog } = useExitDialog();
  return (
    <HomeScreen
      // A screen built ahead gets a stand-in navigation object and the real one when shown:
      // read through a getter, the swap redraws none of the screen's parts.
      navigation={useLatest(navigation)}
      dialogOpen={dialogOpen}
      closeDialog={closeDialog}
    />
  );
}

type HomeScreenProps = {
  navigation: () => AppNavigation;
  dialogOpen: boolean;
  closeDialog: () => void;
};

const HomeScreen = memo(function HomeScreen({
  navigation,
  dialogOpen,
  closeDialog,
}: HomeScreenProps) {
  const record = useAppUpdates();
  const [pages] = useState<ReactElement[]>(() => [
    <VideoPosts key="new" />,
    <ChannelsPage key="channels" />,
    <FavoritePage key="favorite" />,
  ]);
  // The page shown is the entry highlighted, whether a tap or a swipe brought it.
  const [pageIndex, setPageIndex] = useState(0);
  // Each bottom-bar tap is a build of the screen, even on the entry already selected.
  const [taps, setTaps] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer once closed, however, gives the keyboard back to the button that opened it.
  const menuButton = useRef<ComponentRef<typeof View>>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !drawerOpen) giveFocus(menuButton.current);
    wasOpen.current = drawerOpen;
  }, [drawerOpen]);
  const { mounted, pageEvent } = useMountedPages(homeTabs.length, keptAlive);
  // Search shows once the parents' setting is known to allow it.
  const parents = useParents();
  const searchOn = parents.loaded && parents.settings.searchOn;
  // The screen's own snack bars: over the bottom of the pages, never over the bar or a screen above.
  const [snacks] = useState(() => new SnackQueue());

  const onBottomTap = (index: number) => {
    setTaps((count) => count + 1);
    setPageIndex(index);
    pageEvent({ kind: 'jump', index });
  };

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      renderDrawerContent={() => (
        // Off screen, but still in the page: closed, nothing in it takes focus.
        <InertView hidden={!drawerOpen} style={styles.frame}>
          <DrawerContent
            onPrivacy={() => pushPage(navigation(), 'PrivacyPolicy')}
            onParents={() => pushPage(navigation(), 'ParentsPage')}
          />
        </InertView>
      )}
      drawerStyle={drawerFrameStyle}
    >
      <HomeStarts record={record} navigation={navigation} taps={taps} snacks={snacks} />
      <DrawerEscape open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      <InertView hidden={drawerOpen} style={styles.frame}>
        <SafeAreaView style={styles.frame} edges={['top', 'bottom']}>
          <HomeAppBar
            menuRef={menuButton}
            onMenu={() => setDrawerOpen(true)}
            onSearch={searchOn ? () => pushPage(navigation(), 'VideosSearch') : null}
          />
          <View style={styles.pageArea} testID="home-page-area">
            <HomePager
              tabs={homeTabs}
              pages={pages}
              mounted={mounted}
              index={pageIndex}
              onIndexChange={setPageIndex}
              onPageEvent={pageEvent}
            />
            <SnackBar queue={snacks} testID="home-snack-bar" />
          </View>
          <BottomBar tabs={homeTabs} selectedIndex={pageIndex} onTap={onBottomTap} />
        </SafeAreaView>
      </InertView>
      <ExitDialog
        visible={dialogOpen}
        banner={Ads.mediumBanner(record)}
        onNo={closeDialog}
        onYes={() => {
          closeDialog();
          navigateToClose();
        }}
      />
    </Drawer>
  );
});

/**
 * What the screen sends or starts each time it is built: the portrait lock, the next
 * interstitial and the network check; a screen built ahead runs them once it is shown.
 */
function HomeStarts({
  record,
  navigation,
  taps,
  snacks,
}: {
  record: AppUpdates;
  navigation: () => AppNavigation;
  taps: number;
  snacks: SnackQueue;
}) {
  useEffect(() => {
    void Screen.setPortrait().catch((error: unknown) => console.log(String(error)));
  }, []);
  useInterstitialAndNetwork(record, navigation, taps, snacks);
  return null;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: kDarkTheme.colors.background },
  pageArea: { flex: 1 },
});
