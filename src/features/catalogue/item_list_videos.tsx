import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOpenPage } from '@/features/ads/open_page';
import { latestFavorite } from '@/features/favorites/favorite';
import { kDarkTheme, spacing } from '@/ui/theme';
import type { Post } from '@/data/model/videoModel';
import { CachedNetworkImage } from '@/ui/network_images';
import { TextGap } from '@/ui/text_gap';
import { videoTileLabel } from './tile_labels';
import { TilePressable } from './tile_pressable';
import { kVideoTileHeight, videoThumbnailUrl } from './video_tile';

export { kVideoTileHeight, videoThumbnailUrl } from './video_tile';

/** The video tile of every post list; a tap opens the detail screen with this post as it now is. */
export const ItemListVideos = memo(function ItemListVideos({ post }: { post: Post }) {
  const openPage = useOpenPage();
  return (
    <TilePressable
      label={videoTileLabel(post)}
      open={() => openPage('PostsDetail', { post: latestFavorite(post) })}
      style={styles.row}
    >
      {/* The texts come first in the page, the thumbnail with its duration after them and laid
          out to their left, so that the tile's texts read in the order its name gives them. */}
      <View style={styles.texts}>
        {/* The box takes the height, not the text: a taller text shows lines past the third. */}
        <View style={styles.title}>
          <Text style={kDarkTheme.text.body1} numberOfLines={3} ellipsizeMode="tail">
            {post.videoTitle ?? ''}
          </Text>
        </View>
        <TextGap />
        <Text style={styles.channel}>{post.categoryName ?? ''}</Text>
      </View>
      <TextGap />
      <View style={styles.thumbnail}>
        <CachedNetworkImage
          testID="video-thumbnail"
          uri={videoThumbnailUrl(post.videoId)}
          alt={post.videoTitle ?? ''}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.badge}>
          <View style={styles.card}>
            <Text style={styles.duration}>{post.videoDuration ?? ''}</Text>
          </View>
        </View>
      </View>
    </TilePressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', height: kVideoTileHeight, width: '100%' },
  thumbnail: { width: 190, height: kVideoTileHeight },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 65,
    height: 40,
    padding: spacing.xs,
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
  texts: { flex: 1, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  title: { flex: 1, overflow: 'hidden' },
  channel: { color: kDarkTheme.colors.tileChannelName, fontSize: 16, fontWeight: '600' },
});
