/*
 * Draws a post as a fixed-height row, with its thumbnail and duration on the left and its title
 * and channel on the right, and opens the detail screen on a tap. The press passes through the
 * swipe guard at its beginning and its end, then through the interstitial choice, and only then to
 * navigation. Missing titles, durations and channel names are drawn as empty text, so an
 * incomplete post still fills its row.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { applyInterstitialChoice } from '../appUpdates/helpers/ad_choice';
import { useAppUpdates } from '../appUpdates/app_holder';
import { pushPage, type AppNavigation } from '../appUpdates/notices/navigation';
import { amber, kDarkTheme } from '../constant/theme';
import type { Post } from '../model/videoModel';
import { settings } from '../settings';
import { CachedNetworkImage } from './network_images';
import { pressBegins, pressWasSwipe } from './swipe_guard';

/** Every tile is this high, so lists can place rows without measuring them. */
export const kVideoTileHeight = 120;

/**
 * For 'abc' the path is /vi/abc/hqdefault.jpg. A null id leaves an empty segment,
 * /vi//hqdefault.jpg, instead of throwing. The slash after the configured address is added here,
 * so the setting should not end with one.
 */
export function videoThumbnailUrl(videoId: string | null): string {
  return `${settings.thumbnailUrl}/vi/${videoId ?? ''}/hqdefault.jpg`;
}

/** The video tile of every post list; a tap opens the detail screen with this very post. */
export const ItemListVideos = memo(function ItemListVideos({ post }: { post: Post }) {
  const record = useAppUpdates();
  const navigation = useNavigation<AppNavigation>();
  const onTap = () => {
    // A swipe that ends on the row stops here, before the ad choice and the page change.
    if (pressWasSwipe()) return;
    applyInterstitialChoice(record);
    pushPage(navigation, 'PostsDetail', { post });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={post.videoTitle ?? undefined}
      onPressIn={pressBegins}
      onPress={onTap}
      style={styles.row}
    >
      <View style={styles.thumbnail}>
        <CachedNetworkImage
          testID="video-thumbnail"
          uri={videoThumbnailUrl(post.videoId)}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.badge}>
          <View style={styles.card}>
            <Text style={styles.duration}>{post.videoDuration ?? ''}</Text>
          </View>
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={[kDarkTheme.text.body1, styles.title]} numberOfLines={3} ellipsizeMode="tail">
          {post.videoTitle ?? ''}
        </Text>
        <Text style={styles.channel}>{post.categoryName ?? ''}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The row and the thumbnail both take their height from kVideoTileHeight, so lists that place rows
 * by that constant stay right when it changes. The thumbnail keeps 190 of the width and the texts
 * take the rest. The title's flex fills the free height, which pushes the channel name to the
 * bottom.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: kVideoTileHeight, width: '100%' },
  thumbnail: { width: 190, height: kVideoTileHeight },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 65,
    height: 40,
    padding: 4,
  },
  card: {
    flex: 1,
    borderRadius: 4,
    backgroundColor: kDarkTheme.colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 1,
  },
  duration: { color: kDarkTheme.colors.text, fontWeight: '700', textAlign: 'center' },
  texts: { flex: 1, paddingHorizontal: 8, paddingVertical: 4 },
  title: { flex: 1 },
  channel: { color: amber, fontSize: 16, fontWeight: '600' },
});
