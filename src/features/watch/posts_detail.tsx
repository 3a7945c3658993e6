/*
 * Shows one video's page and swaps it for the `PostsDetailsNoLimits` page when the device turns
 * out to be offline. `PostsDetail` owns the favourite state, the connectivity checks and the
 * delayed swap, while `DetailsStream` owns the details fetch and draws its result. Each drawing of
 * the outer screen starts a new check, so several timers can be pending at once; refs shared by
 * the callbacks keep the swap to one and stop it after unmounting.
 */
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppUpdates } from '@/data/app_holder';
import { Ads } from '@/features/ads/ads';
import { Network } from '@/data/config/network';
import { Screen } from '@/ui/screen';
import type { AppUpdates } from '@wire/app_model';
import { replacePage, type AppNavigation } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/route_names';
import { AbovePlayer, usePageBack } from '@/ui/back_button';
import { BannerPlace } from '@/features/ads/banner_place';
import type { IconName } from '@/ui/icon_name';
import { Divider5, IconTextCount } from './icon_text_count';
import { StreamView } from '@/ui/stream_view';
import { contentColumn } from '@/ui/layout';
import { kDarkTheme, spacing } from '@/ui/theme';
import { compactCount } from './compact_count';
import { useFavorite } from '@/features/favorites/use_favorite';
import { useVideoDetails } from './use_video_details';
import type { DetailVideo } from '@/data/model/detailModel';
import type { Post } from '@/data/model/videoModel';
import { HideVideoButton } from '@/features/parents/hide_video_button';
import { TimeForABreak } from '@/features/parents/time_for_a_break';
import { WatchedPlayer } from './watched_player';

/**
 * Counted from the check's offline answer, not from the opening of the screen.
 */
const FALLBACK_DELAY_MS = 1000;

// Views, likes and dislikes share one format.
const viewCount = compactCount;
const thumbUp = compactCount;
const thumbDown = compactCount;

function logPlayerError(message: string): void {
  console.log(message);
}

/**
 * Relies on the load requested by the screen's drawing effect. If the video ends before an ad has
 * loaded, nothing is shown, and a later end can still show it.
 */
function showIntersAd(): void {
  Ads.showIntersAd();
}

/** One catalogue video: player, ad, counts and description once its details have arrived. */
export function PostsDetail() {
  const navigation = useNavigation<AppNavigation>();
  const { post } = useRoute<RouteProp<RootStackParamList, 'PostsDetail'>>().params;
  const record = useAppUpdates();
  // On creation: the details fetch (the details' own view asks first), the favourite lookup,
  // then portrait.
  const { fav, _fav, latest } = useFavorite(post);
  // Declared after `useFavorite` because effects of one component run in declaration order, which
  // keeps the lookup ahead of the orientation lock.
  useEffect(() => {
    void Screen.setPortrait();
  }, []);
  // One way out for the bar above the player, the page-back hook and a video that has just been
  // hidden. The hook also gets the focus state, since a screen covered by another stays mounted in
  // the stack.
  const goBack = () => navigation.goBack();
  usePageBack(goBack, useIsFocused());
  // These are refs, not state, so that late callbacks read the current value and changing them
  // causes no redraw, which would start another check.
  const shown = useRef(true);
  const replaced = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Setting `shown` again on setup matters when React reruns effects on a kept component, as its
  // strict mode does in development; the cleanup would otherwise leave it false.
  useEffect(() => {
    const pending = timers.current;
    shown.current = true;
    return () => {
      shown.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Gives up if the screen is gone, already replaced or covered by another page. The flag is
  // raised before the swap, so a second timer finds it set. `latest()` is read only now, so a
  // favourite tap made during the delay travels with the post.
  const navigateTo = () => {
    if (!shown.current || replaced.current || !navigation.isFocused()) return;
    replaced.current = true;
    replacePage(navigation, 'PostsDetailsNoLimits', { post: latest() });
  };

  const startToGo = () => {
    // The timer removes itself from the set when it fires, leaving only pending ones for the
    // cleanup to clear.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      navigateTo();
    }, FALLBACK_DELAY_MS);
    timers.current.add(timer);
  };

  // At every drawing, as the screen's own redraws (lookup answer, favourite taps) happen.
  useEffect(() => {
    // With no dependency list this effect runs after every drawing of the screen. Arriving details
    // do not trigger it, because their state lives in `DetailsStream`.
    Ads.interstitialLoad(record);
    Network.check().then(
      (online) => {
        // The answer may come after unmounting, when the cleanup has already emptied the timer
        // set; a timer added then would never be cleared. A check that rejects is ignored and
        // leaves the screen in place.
        if (!shown.current) return;
        console.log('status error = ' + String(online));
        if (!online) startToGo();
      },
      () => undefined,
    );
  });

  return (
    <View style={styles.page}>
      <AbovePlayer onBack={goBack} />
      <DetailsStream post={post} record={record} fav={fav} onFav={_fav} onHidden={goBack} />
      <TimeForABreak onLeave={() => navigation.goBack()} />
    </View>
  );
}

type DetailsProps = {
  post: Post;
  record: AppUpdates;
  fav: boolean;
  onFav: () => void;
  onHidden: () => void;
};

/** The details stream's own view, so that its events redraw only this part. */
function DetailsStream({ post, record, fav, onFav, onHidden }: DetailsProps) {
  const { snapshot, retry } = useVideoDetails(post.videoId ?? '');
  // Logs after each drawing once the snapshot has settled, for loaded details as well as for a
  // failure.
  useEffect(() => {
    if (snapshot.kind !== 'waiting') console.log('aku di snapshot has error');
  });

  // `extra` carries the on state of a toggle, or the spoken text for a bare count, so that "1K" is
  // read as "1K likes". Without an `action` the item only displays.
  const buildIconTextCount = (
    icon: IconName,
    label: string,
    action?: () => void,
    extra?: { on?: boolean; spoken?: string },
  ) => (
    <IconTextCount
      icon={icon}
      label={label}
      color={kDarkTheme.colors.detailCountIcon}
      action={action}
      {...extra}
    />
  );

  // The heart follows the screen's `fav`, not the fetched entry, so with several entries all
  // hearts change together. Counts are shortened: 15300 views become "15K views", 1499 likes
  // become "1K", and a missing count shows "0".
  const textDetailVideo = (detail: DetailVideo) => (
    <View style={styles.texts}>
      <Text style={styles.title}>{detail.title ?? ''}</Text>
      <Text style={kDarkTheme.text.subtitle2}>{viewCount(detail.viewCount) + ' views'}</Text>
      <View style={styles.counts}>
        {buildIconTextCount(fav ? 'favorite' : 'favorite-border', 'Favorite', onFav, { on: fav })}
        {buildIconTextCount('thumb-up', thumbUp(detail.likeCount), undefined, {
          spoken: thumbUp(detail.likeCount) + ' likes',
        })}
        {buildIconTextCount('thumb-down', thumbDown(detail.dislikeCount), undefined, {
          spoken: thumbDown(detail.dislikeCount) + ' dislikes',
        })}
      </View>
      <HideVideoButton post={post} onHidden={onHidden} />
      <Divider5 />
      <Text style={styles.description}>{detail.description ?? ''}</Text>
    </View>
  );

  const _buildItemsPosts = (detail: DetailVideo, appUpdates: AppUpdates) => (
    <View>
      {youTubePlayer(post)}
      <BannerPlace record={appUpdates} place="detail" />
      {textDetailVideo(detail)}
    </View>
  );

  // The child function gets the list only once details have loaded; an empty list draws no player,
  // ad or text. Keys are list positions, as the entries are not identified by an id here.
  return (
    <StreamView snapshot={snapshot} onRetry={retry}>
      {(details) => (
        <FlatList
          data={details}
          contentContainerStyle={contentColumn}
          keyExtractor={(_detail, index) => String(index)}
          renderItem={({ item }) => _buildItemsPosts(item, record)}
        />
      )}
    </StreamView>
  );
}

// The source is always the shown post, whichever details entry the player sits in.
function youTubePlayer(post: Post) {
  return <WatchedPlayer post={post} onError={logPlayerError} onEnded={showIntersAd} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kDarkTheme.colors.detailBackground },
  texts: { paddingHorizontal: spacing.sm, paddingTop: spacing.sm, alignItems: 'flex-start' },
  title: { color: kDarkTheme.colors.text, fontSize: 18, fontWeight: '700' },
  counts: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    paddingVertical: spacing.xs,
  },
  // The dark theme's plain body text; the app sets no style of its own for it.
  description: { color: kDarkTheme.colors.text, fontSize: 14, alignSelf: 'stretch' },
});
