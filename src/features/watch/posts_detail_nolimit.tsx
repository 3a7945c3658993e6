/*
 * Draws the detail page of one stored video from the post in the route's params, with the player
 * on top, then the title, the actions and a banner. The post stays as it was passed in, while what
 * changes on the page lives in two states: the favourite flag from its hook and `gone`, set by a
 * player error. Player events come back through callbacks: an error may swap the player for a
 * notice, and the end of the video asks for an interstitial ad. The ways out drawn here share one
 * `goBack`, and unmounting shows the system bars again.
 */
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppUpdates } from '@/data/app_holder';
import { Ads } from '@/features/ads/ads';
import { Screen } from '@/ui/screen';
import type { AppUpdates } from '@wire/app_model';
import type { RootStackParamList } from '@/navigation/route_names';
import { AbovePlayer, usePageBack } from '@/ui/back_button';
import { BannerPlace } from '@/features/ads/banner_place';
import type { IconName } from '@/ui/icon_name';
import { Divider5, IconTextCount } from './icon_text_count';
import { contentColumn } from '@/ui/layout';
import { kDarkTheme, spacing } from '@/ui/theme';
import { shareVideoText } from './share_video_text';
import { useFavorite } from '@/features/favorites/use_favorite';
import type { Post } from '@/data/model/videoModel';
import { gated } from '@/features/parents/gate_requests';
import { HideVideoButton } from '@/features/parents/hide_video_button';
import { TimeForABreak } from '@/features/parents/time_for_a_break';
import { playerFrame } from './player_frame';
import { noLongerAvailable } from './player_errors';
import { WatchedPlayer } from './watched_player';
import { primaryPointer } from '@/platform/pointer';
import { shareText } from '@/ui/share';

function logPlayerError(message: string): void {
  console.log(message);
}

/**
 * Declared outside the component, so the player gets the same `onEnded` function on every render.
 */
function showIntersAd(): void {
  Ads.showIntersAd();
}

/** A favourite video played from its stored post alone: no server is asked for anything. */
export function PostsDetailsNoLimits() {
  const { post } = useRoute<RouteProp<RootStackParamList, 'PostsDetailsNoLimits'>>().params;
  const navigation = useNavigation();
  const record = useAppUpdates();
  // The heart icon must follow `fav` and not `post.fav`: a tap changes the hook's value and leaves
  // the post from the route untouched.
  const { fav, _fav } = useFavorite(post);
  const goBack = () => navigation.goBack();
  usePageBack(goBack, useIsFocused());
  // Known only from the player's own error: this screen asks no server about the video.
  const [gone, setGone] = useState(false);
  // Every error is logged, but just those that mean the video cannot come back replace the player:
  // codes 100, 101 and 150 set `gone`, while 5, a playback fault, leaves the player up. Nothing
  // sets `gone` back to false, so the notice stays until the screen is opened anew.
  const onPlayerError = (message: string, code: number | null) => {
    logPlayerError(message);
    if (noLongerAvailable(code)) setGone(true);
  };

  // Undo whatever the player's full screen did to the bars.
  useEffect(() => () => Screen.showSystemBars(), []);

  // The share sheet leaves the app: a grown-up first.
  const _share = gated(() => shareText(shareVideoText(post.videoTitle)));

  // `action` and `on` may be left out: "Terms of Use" passes neither, so a tap on it does nothing.
  const buildIconTextCount = (
    icon: IconName,
    label: string,
    color: string,
    action?: () => void,
    on?: boolean,
  ) => <IconTextCount icon={icon} label={label} color={color} action={action} on={on} />;

  // Stays on the page even when the video is gone, so the post can still be removed from the
  // favourites or hidden. Hiding it also leaves the page, through `goBack`.
  const _buildTextVideo = (shown: Post) => (
    <View>
      <Text style={styles.title}>{shown.videoTitle ?? ''}</Text>
      <Divider5 />
      <View style={styles.actions}>
        {buildIconTextCount('security', 'Terms of Use', kDarkTheme.colors.detailTermsIcon)}
        {buildIconTextCount(
          fav ? 'favorite' : 'favorite-border',
          'Favorite',
          kDarkTheme.colors.detailFavoriteIcon,
          _fav,
          fav,
        )}
        {buildIconTextCount('share', 'Share', kDarkTheme.colors.detailShareIcon, _share)}
      </View>
      <Divider5 />
      <HideVideoButton post={shown} onHidden={goBack} />
    </View>
  );

  // Once `gone` is true the player is unmounted, not covered, so it can send no further events.
  const _buildBody = (shown: Post, appUpdates: AppUpdates) => (
    <>
      {gone ? <NoLongerAvailable /> : youTubePlayer(shown, onPlayerError)}
      {_buildTextVideo(shown)}
      <BannerPlace record={appUpdates} place="favoriteDetail" />
    </>
  );

  // The break sits outside the scroll view, as its last sibling, so it does not scroll away with
  // the content; leaving it goes back to the page before.
  return (
    <View style={styles.page}>
      <AbovePlayer onBack={goBack} />
      <ScrollView style={styles.page} contentContainerStyle={contentColumn}>
        {_buildBody(post, record)}
      </ScrollView>
      <TimeForABreak onLeave={goBack} />
    </View>
  );
}

function youTubePlayer(post: Post, onError: (message: string, code: number | null) => void) {
  return <WatchedPlayer post={post} onError={onError} onEnded={showIntersAd} />;
}

/** In the player's place, as large as it was, once the player has said the video is gone. */
function NoLongerAvailable() {
  // Takes its size from the same `playerFrame` call as the player, so the title below does not
  // jump when the two are swapped: a 400 by 800 window gives 400 by 225.
  const frame = playerFrame(useWindowDimensions(), primaryPointer());
  return (
    <View
      testID="video-unavailable"
      style={[styles.unavailable, { width: frame.width, height: frame.height }]}
    >
      <Text style={styles.unavailableText}>This video is no longer available</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kDarkTheme.colors.background },
  // The block is left-aligned; a title that wraps has its lines centred on one another.
  title: {
    alignSelf: 'flex-start',
    color: kDarkTheme.colors.text,
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
  },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: spacing.xs },
  unavailable: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kDarkTheme.colors.playerBackground,
    padding: spacing.sm,
  },
  unavailableText: { color: kDarkTheme.colors.text, fontSize: 16, textAlign: 'center' },
});
