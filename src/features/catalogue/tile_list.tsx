/*
 * Draws posts as one virtualized column of equal-height tiles. The row renderer and the layout
 * function are made once at module level, so FlatList receives the same functions on every render
 * and the memoized tiles stay cheap.
 */
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { contentColumn } from '@/ui/layout';
import type { Post } from '@/data/model/videoModel';
import { ItemListVideos, kVideoTileHeight } from './item_list_videos';
import { keyOfPost } from './tile_rows';

const renderPost: ListRenderItem<Post> = ({ item }) => <ItemListVideos post={item} />;

/**
 * Row 10 starts at 120 * 10 = 1200, with no measuring. The sum holds only while nothing but tiles
 * takes up height.
 */
const layoutOfPost = (_data: ArrayLike<Post> | null | undefined, index: number) => ({
  length: kVideoTileHeight,
  offset: kVideoTileHeight * index,
  index,
});

/** One tile per post, in the order sent; only the rows near the viewport are mounted. */
export function TileList({ posts, testID }: { posts: readonly Post[]; testID?: string }) {
  return (
    <FlatList
      testID={testID}
      data={posts}
      renderItem={renderPost}
      keyExtractor={keyOfPost}
      getItemLayout={layoutOfPost}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      removeClippedSubviews
      style={styles.list}
      contentContainerStyle={contentColumn}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
