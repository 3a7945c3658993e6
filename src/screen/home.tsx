/*
 * Builds the home screen and holds the state that ties its parts together. A tap on the bottom bar
 * sets the highlighted entry and the shown page, and reports a jump; a swipe goes through the tab
 * view, which moves the page index and reports its start and end. Those reports decide which pages
 * are mounted, and the others render as null. Back presses go to _willBack, which opens the exit
 * dialog or closes the one already open. Builds caused by a tap, a resize or a new record also
 * load an interstitial and check the network.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useAppUpdates } from '@/appUpdates/app_holder';
import { Ads } from '@/appUpdates/helpers/ads';
import { kBgColor, textStyle24NoBold } from '@/appUpdates/helpers/colorTextStyle';
import { imageAsset } from '@/appUpdates/helpers/images';
import { Lang } from '@/appUpdates/helpers/lang';
import { Network } from '@/appUpdates/helpers/network';
import { Screen } from '@/appUpdates/helpers/screen';
import { Strings } from '@/appUpdates/helpers/string';
import { navigateToClose, pushPage, type AppNavigation } from '@/appUpdates/notices/navigation';
import { ButtonDrawerList, type MaterialIconName } from '@/components/button_drawer_list';
import { GradientText } from '@/components/gradient_text';
import { markSwipe } from '@/components/swipe_guard';
import { kDarkTheme } from '@/constant/theme';
import { addBackPressHandler } from '@/platform/back_press';
import { showSnackBar } from '@/platform/messenger';
import { CategoryPosts } from './category_index';
import { FavoritePosts } from './favorite_posts';
import { launchUrl, moreAppUrl, rateAppUrl, shareAppText, shareSomething } from './home_actions';
import { nextMountedPages, type PageEvent } from './home_pages';
import { VideoPosts } from './video_posts';

type TabRoute = { key: string; title: string; icon: MaterialIconName };

/**
 * The order is shared with the pages array in HomePage and with the indexes in keptAlive: entry 1,
 * channels, goes with CategoryPosts. Moving an entry means moving its page and its index as well.
 */
const tabRoutes: TabRoute[] = [
  { key: 'new', title: Strings.latest, icon: 'ondemand-video' },
  { key: 'channels', title: Strings.channel, icon: 'video-library' },
  { key: 'favorite', title: Strings.favorite, icon: 'favorite' },
];

/** The page the tab view keeps alive once it has been made. */
const keptAlive: ReadonlySet<number> = new Set([1]);

const titleColors = ['#673AB7', '#9C27B0', '#E91E63'] as const;

/**
 * launchUrl rejects when the store page can't be opened; the failure ends in the log, and the
 * drawer carries on.
 */
function _rateApp(): void {
  launchUrl(rateAppUrl()).catch((error: unknown) => console.log(String(error)));
}

function _moreApp(): void {
  launchUrl(moreAppUrl()).catch((error: unknown) => console.log(String(error)));
}

function _shareApp(): void {
  void shareSomething(shareAppText());
}

/** The home screen: app bar, the three pages under a bottom bar, the drawer, the exit dialog. */
export function HomePage() {
  const record = useAppUpdates();
  const navigation = useNavigation<AppNavigation>();
  const { width, height } = useWindowDimensions();
  // Created once by the state initialiser. React skips a child whose element is the same object as
  // before, so a change of the state below does not redraw a page by itself.
  const [pages] = useState<ReactElement[]>(() => [
    <VideoPosts key="new" />,
    <CategoryPosts key="channels" />,
    <FavoritePosts key="favorite" />,
  ]);
  // Drives the highlight in the bottom bar and is set by taps on it, while pageIndex, which drives
  // the tab view, is also set by the pager.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Each bottom-bar tap is a build of the screen, even on the entry already selected.
  const [taps, setTaps] = useState(0);
  const [pageIndex, setPageIndex] = useState(0);
  // Starts with the first page alone; the others are built when a page event adds their index.
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Holds the closer of the open exit dialog and is null while none is open. It is a ref so that
  // the back handler reads the current value without being registered again.
  const closeDialog = useRef<(() => void) | null>(null);
  // Read by the network check, whose answer may arrive after the screen is gone.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef, because an effect can be cleaned up and run again on
    // the same component, and the ref would then stay false.
    alive.current = true;
    void Screen.setPortrait().catch((error: unknown) => console.log(String(error)));
    return () => {
      alive.current = false;
    };
  }, []);

  // taps is a dependency for its changes, not its value: two taps on the entry already selected
  // leave selectedIndex alone but take taps from 0 to 2, so the load and the check run for both. A
  // change of window size, such as a rotation, runs them too.
  useEffect(() => {
    Ads.interstitialLoad(record);
    Network.check().then(
      (online) => {
        // The answer comes later, so the screen is checked again at that moment: no message once
        // it has been unmounted or another page covers it.
        if (!online && alive.current && navigation.isFocused()) showSnackBar(Lang.noNetwork);
      },
      (error: unknown) => console.log(String(error)),
    );
  }, [record, taps, width, height, navigation]);

  // Uses the updater form so that events arriving before the next render build on each other's
  // result instead of on the same old set.
  const pageEvent = (event: PageEvent) =>
    setMounted((current) => nextMountedPages(current, event, tabRoutes.length, keptAlive));

  // React batches these updates into one render, so the target page is mounted in the same pass in
  // which the tab view is told to show it.
  const onBottomTap = (index: number) => {
    setSelectedIndex(index);
    setTaps((count) => count + 1);
    setPageIndex(index);
    pageEvent({ kind: 'jump', index });
  };

  // Opens the exit dialog and returns a promise that resolves once it is closed. Called while the
  // dialog is open, it closes it instead, so a second back press works like No. It touches refs
  // and state setters but no changing values, which is why the empty dependency list is enough.
  const _willBack = useCallback((): Promise<void> => {
    const close = closeDialog.current;
    if (close !== null) {
      close();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      // This closer is shared by both buttons and the back action. Clearing the ref first makes
      // the next call of _willBack open a new dialog rather than close one that is gone.
      closeDialog.current = () => {
        closeDialog.current = null;
        setDialogOpen(false);
        resolve();
      };
      setDialogOpen(true);
    });
  }, []);

  // Registered while this screen has focus, with the result of addBackPressHandler handed back as
  // the clean-up, so a page pushed on top is not sent to the exit dialog. The inner useCallback is
  // required: without it the effect would be torn down and set up at every render.
  useFocusEffect(
    useCallback(
      () =>
        addBackPressHandler(() => {
          // The promise is not awaited: the handler has to answer at once, and the dialog may stay
          // open for as long as the user likes.
          void _willBack();
          return true;
        }),
      [_willBack],
    ),
  );

  const _privacy = () => pushPage(navigation, 'PrivacyPolicy');

  // The entries are at least as tall as the window, so their white background reaches the bottom
  // edge below the header; the scroll view takes up the excess.
  const _drawer = () => (
    <ScrollView style={styles.drawer}>
      <View style={styles.drawerHeader}>
        <Image source={imageAsset(Strings.myIcon)} style={styles.drawerIcon} />
        <Text style={styles.drawerName}>{Strings.appName}</Text>
        <Text style={styles.drawerEmail}>{Strings.emailDev}</Text>
      </View>
      <View style={[styles.drawerEntries, { minHeight: height }]}>
        <ButtonDrawerList onTap={_rateApp} icon="local-activity" label={Strings.rate} />
        <ButtonDrawerList onTap={_shareApp} icon="screen-share" label={Strings.share} />
        <ButtonDrawerList onTap={_moreApp} icon="more" label={Strings.more} />
        <ButtonDrawerList onTap={_privacy} icon="security" label={Strings.privacyPolicy} />
      </View>
    </ScrollView>
  );

  const _bottomNavigationBar = () => (
    <View style={styles.bottomBar} accessibilityRole="tablist">
      {tabRoutes.map((route, index) => {
        // Compared with selectedIndex, not pageIndex, so the highlight follows the taps.
        const selected = index === selectedIndex;
        const color = selected ? '#FFFFFF' : 'rgba(255,255,255,0.38)';
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={route.title}
            accessibilityState={{ selected }}
            onPress={() => onBottomTap(index)}
            style={styles.bottomItem}
          >
            <MaterialIcons name={route.icon} size={30} color={color} />
            <Text style={[styles.bottomLabel, { color }]}>{route.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );

  // Looks the route up by identity, which works because the tab view is given tabRoutes itself;
  // copied route objects would yield -1 and an empty scene. A page whose index leaves the mounted
  // set is replaced by null and so loses its state.
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    const index = tabRoutes.indexOf(route);
    return mounted.has(index) ? pages[index] : null;
  };

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      renderDrawerContent={_drawer}
      drawerStyle={styles.drawerFrame}
    >
      <SafeAreaView style={styles.frame} edges={['top', 'bottom']}>
        <View style={styles.appBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open navigation menu"
            onPress={() => setDrawerOpen(true)}
            style={styles.appBarButton}
          >
            <MaterialIcons name="menu" size={24} color={kDarkTheme.colors.iconOnPrimary} />
          </Pressable>
          <View style={styles.title}>
            <GradientText
              text={Strings.appName}
              style={textStyle24NoBold(kBgColor)}
              colors={titleColors}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search"
            onPress={() => pushPage(navigation, 'VideosSearch')}
            style={styles.appBarButton}
          >
            <MaterialIcons name="search" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
        <TabView
          navigationState={{ index: pageIndex, routes: tabRoutes }}
          renderScene={renderScene}
          renderTabBar={() => null}
          // The pages hold no field; left at its default, the pager takes the keyboard away
          // from the page above whenever its own size changes, as when a page hides it.
          keyboardDismissMode="none"
          onIndexChange={setPageIndex}
          onSwipeStart={() => {
            markSwipe();
            // At this point pageIndex is still the page the swipe starts from; the page where it
            // ends is reported separately as settle.
            pageEvent({ kind: 'swipeStart', index: pageIndex });
          }}
          onTabSelect={({ index }) => pageEvent({ kind: 'settle', index })}
          initialLayout={{ width }}
          style={styles.pages}
        />
        {_bottomNavigationBar()}
      </SafeAreaView>
      <ExitDialog
        visible={dialogOpen}
        banner={Ads.mediumBanner(record)}
        onNo={() => closeDialog.current?.()}
        onYes={() => {
          // The dialog is closed before leaving, so its promise is resolved and the ref is empty
          // if the screen should outlive the call.
          closeDialog.current?.();
          navigateToClose();
        }}
      />
    </Drawer>
  );
}

type ExitDialogProps = {
  visible: boolean;
  /**
   * Null when there is no banner to show; React then draws nothing in its place.
   */
  banner: ReactElement | null;
  /**
   * Serves the No button and the system's request to close the modal, so both end the same way.
   */
  onNo: () => void;
  onYes: () => void;
};

/** Closed only by its buttons or the back action, never by a tap outside. */
function ExitDialog({ visible, banner, onNo, onYes }: ExitDialogProps) {
  // While a modal is open Android sends the back button to onRequestClose, not to the back
  // handlers, hence onNo there. The scrim is a plain view with no press handler, which is why a
  // tap outside does nothing.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onNo}>
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <ScrollView>
            <View style={styles.dialogHeader}>
              <Image source={imageAsset(Strings.myIcon)} style={styles.dialogIcon} />
              <Text style={styles.dialogName}>{Strings.appName}</Text>
            </View>
            <View style={styles.dialogBody}>
              {banner}
              <Text style={[kDarkTheme.text.headline5, styles.question]}>
                Do you want to close this app??
              </Text>
            </View>
            <View style={styles.dialogButtons}>
              <Pressable accessibilityRole="button" onPress={onNo} style={styles.dialogButton}>
                <Text style={styles.dialogButtonText}>No</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={onYes} style={styles.dialogButton}>
                <Text style={styles.dialogButtonText}>Yes</Text>
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The title takes the width between two buttons of 56 each, which keeps it centred. The dialog
 * stops at 90% of the height, and its inner scroll view keeps the buttons reachable when a banner
 * makes the content taller.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: kDarkTheme.colors.background },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kDarkTheme.colors.primary,
    elevation: 4,
  },
  appBarButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center' },
  pages: { flex: 1 },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: kDarkTheme.colors.primary,
    paddingVertical: 6,
  },
  bottomItem: { flex: 1, alignItems: 'center' },
  bottomLabel: { fontSize: 14 },
  drawerFrame: { backgroundColor: '#FFFFFF' },
  drawer: { flex: 1 },
  drawerHeader: {
    backgroundColor: '#000000',
    alignItems: 'center',
    paddingTop: 32,
    paddingBottom: 16,
  },
  drawerIcon: { width: 100, height: 100, borderRadius: 50 },
  drawerName: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', marginTop: 8 },
  drawerEmail: { color: '#FFFFFF', marginTop: 4 },
  drawerEntries: { backgroundColor: '#FFFFFF' },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: 300, maxHeight: '90%', backgroundColor: '#FFFFFF', borderRadius: 4 },
  dialogHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#000000',
    padding: 8,
  },
  dialogIcon: { width: 30, height: 30 },
  dialogName: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', marginLeft: 8 },
  dialogBody: { width: 300, paddingVertical: 8 },
  question: { paddingHorizontal: 16, paddingTop: 8 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 8 },
  dialogButtonText: { color: '#000000', fontWeight: '700' },
});
