import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { ItemListVideos, kVideoTileHeight } from '@/components/item_list_videos';
import { StreamView } from '@/components/stream_view';
import { contentColumn } from '@/constant/layout';
import { useLatestPosts } from '@/hooks/use_latest_posts';
import type { Post, VideoModel } from '@/model/videoModel';

const renderPost: ListRenderItem<Post> = ({ item }) => <ItemListVideos post={item} />;

// Posts may lack an id or repeat one, so the position keeps keys unique.
const keyOfPost = (post: Post, index: number) => `${index}:${post.videoId ?? ''}`;

const layoutOfPost = (_data: ArrayLike<Post> | null | undefined, index: number) => ({
  length: kVideoTileHeight,
  offset: kVideoTileHeight * index,
  index,
});

/** One tile per post, in the order sent; only the rows near the viewport are mounted. */
export function PostsListBuilder({ model }: { model: VideoModel }) {
  return (
    <FlatList
      testID="posts-list"
      data={model.posts}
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

/** The same list, under the name the channel screen knows it by. */
export const PostByListBuilder = PostsListBuilder;

/** The "New" page: the newest posts, fetched once each time the page is made. */
export function VideoPosts() {
  const { snapshot, retry } = useLatestPosts();
  return (
    <View style={styles.page}>
      <StreamView snapshot={snapshot} onRetry={retry}>
        {(model) => <PostsListBuilder model={model} />}
      </StreamView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
