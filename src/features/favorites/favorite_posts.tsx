import MaterialIcons from '@/ui/material_icons';
import { memo, useMemo } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { useOpenPage } from '@/features/ads/open_page';
import { FadeInImage } from '@/ui/network_images';
import { TextGap } from '@/ui/text_gap';
import { videoTileLabel } from '@/features/catalogue/tile_labels';
import { TilePressable } from '@/features/catalogue/tile_pressable';
import { contentColumn } from '@/ui/layout';
import { kDarkTheme, spacing } from '@/ui/theme';
import { kFirstScreenful } from './first_screenful';
import { useFavoritePosts } from './use_favorite_posts';
import type { Post } from '@/data/model/videoModel';
import { visiblePosts, type ListFilter } from '@/features/parents/list_filter';
import { useListFilter } from '@/features/parents/use_list_filter';
import { settings } from '@/settings';

const kRowHeight = 118;

export function favoriteThumbnailUrl(videoId: string | null): string {
  return `${settings.thumbnailUrl2}/vi/${videoId ?? ''}/0.jpg`;
}

function _getImageVideo(post: Post) {
  return (
    <FadeInImage
      testID="favorite-thumbnail"
      uri={favoriteThumbnailUrl(post.videoId)}
      alt={post.videoTitle ?? ''}
      style={StyleSheet.absoluteFill}
    />
  );
}

function _getTimeDuration(post: Post) {
  return (
    <View style={styles.badge}>
      <Text style={styles.duration}>{post.videoDuration ?? ''}</Text>
    </View>
  );
}

function _getImageThumbnail(post: Post) {
  return (
    <View style={styles.thumbnail}>
      {_getImageVideo(post)}
      {_getTimeDuration(post)}
    </View>
  );
}

function _getColumnText(post: Post) {
  return (
    <View style={styles.texts}>
      <Text style={kDarkTheme.text.button} numberOfLines={3} ellipsizeMode="tail">
        {post.videoTitle ?? ''}
      </Text>
      <TextGap />
      <Text style={kDarkTheme.text.subtitle2} numberOfLines={1} ellipsizeMode="tail">
        {post.categoryName ?? ''}
      </Text>
    </View>
  );
}

const FavoriteRow = memo(function FavoriteRow({ post }: { post: Post }) {
  const openPage = useOpenPage();
  return (
    <TilePressable
      label={videoTileLabel(post)}
      open={() => openPage('PostsDetailsNoLimits', { post })}
      style={styles.row}
    >
      {/* Texts first in the page, laid out right of the thumbnail: they read as the name does. */}
      {_getColumnText(post)}
      <TextGap />
      {_getImageThumbnail(post)}
    </TilePressable>
  );
});

const keyOfPost = (post: Post, index: number) => `${index}:${post.vid ?? ''}`;

const layoutOfRow = (_data: ArrayLike<Post> | null | undefined, index: number) => ({
  length: kRowHeight,
  offset: kRowHeight * index,
  index,
});

function _buildListVideos(videos: readonly Post[] | null, rowsInView: number) {
  if (videos === null) return <View testID="favorites-empty-box" style={styles.page} />;
  if (videos.length === 0) {
    return (
      <View style={styles.center}>
        <MaterialIcons name="local-movies" size={50} color={kDarkTheme.colors.accent} />
        <Text style={styles.empty}>No favorite video found.</Text>
      </View>
    );
  }
  const renderRow: ListRenderItem<Post> = ({ item }) => <FavoriteRow post={item} />;
  return (
    <FlatList
      testID="favorites-list"
      data={videos}
      renderItem={renderRow}
      keyExtractor={keyOfPost}
      getItemLayout={layoutOfRow}
      // The first drawing, the one a tap waits for, makes only the rows the window can show.
      initialNumToRender={rowsInView}
      style={styles.page}
      contentContainerStyle={contentColumn}
    />
  );
}

/**
 * The "Favorite" page: the stored favourites, read again whenever the page comes into view,
 * also when the home screen is back in front, after a detail screen that may have changed them.
 */
export function FavoritePosts() {
  const videos = useFavoritePosts(kFirstScreenful);
  // Kept, but not listed while their channel is off or they are hidden.
  const filter = useListFilter();
  const shown = useMemo(
    () => (videos === null || filter === null ? null : shownOf(videos, filter)),
    [videos, filter],
  );
  const { height } = useWindowDimensions();
  return _buildListVideos(shown, Math.ceil(height / kRowHeight));
}

// What the filter left of each list of rows: the page, made afresh on each visit, shows the same
// rows again without going through every one of them.
const shownRows = new WeakMap<readonly Post[], { filter: ListFilter; shown: readonly Post[] }>();

function shownOf(videos: readonly Post[], filter: ListFilter): readonly Post[] {
  const last = shownRows.get(videos);
  if (last?.filter === filter) return last.shown;
  const shown = visiblePosts([...videos], filter);
  shownRows.set(videos, { filter, shown });
  return shown;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: kDarkTheme.colors.accent, fontSize: 18 },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'flex-start',
    height: kRowHeight,
    paddingVertical: spacing.xs,
  },
  thumbnail: { width: 200, height: 110 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 40,
    height: 25,
    backgroundColor: kDarkTheme.colors.badgeBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  duration: { color: kDarkTheme.colors.badgeText, fontSize: 14, textAlign: 'center' },
  texts: { flex: 1, paddingHorizontal: spacing.sm, alignItems: 'flex-start' },
});
