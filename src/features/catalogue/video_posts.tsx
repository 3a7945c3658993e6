import { Activity, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { StreamView } from '@/ui/stream_view';
import { TileList } from './tile_list';
import { useLatestPosts } from './use_latest_posts';
import { Post, VideoModel } from '@/data/model/videoModel';
import { visiblePage } from '@/features/parents/list_filter';
import { useFilteredSnapshot } from '@/features/parents/use_list_filter';

/** One tile per post, in the order sent; only the rows near the viewport are mounted. */
export function PostsListBuilder({ model }: { model: VideoModel }) {
  return <TileList posts={model.posts} testID="posts-list" />;
}

/** The same list, under the name the channel screen knows it by. */
export const PostByListBuilder = PostsListBuilder;

/** The "New" page: the newest posts, fetched once each time the page is made. */
export function VideoPosts() {
  const latest = useLatestPosts();
  const snapshot = useFilteredSnapshot(latest.snapshot, visiblePage);
  const { retry } = latest;
  return (
    <View style={styles.page}>
      <StreamView snapshot={snapshot} onRetry={retry}>
        {(model) => <PostsListBuilder model={model} />}
      </StreamView>
      {snapshot.kind === 'waiting' && <WarmTiles />}
    </View>
  );
}

const blankTile = new VideoModel(null, 1, 1, 1, [new Post()]);
let tilesWarmed = false;

/**
 * A browser compiles code when it first runs it, so the first list of tiles would also pay for
 * compiling the list's and the tile's code. On the web, once, a list of one blank tile is drawn
 * out of sight while the first posts are on their way, and pays for it instead: hidden, it is
 * out of reach, runs no effect, and its picture, drawn lazily, is never loaded. Phones run
 * compiled code, and would load the picture, so it is not drawn there.
 */
function WarmTiles() {
  const [first] = useState(() => {
    const was = tilesWarmed;
    tilesWarmed = true;
    return !was;
  });
  if (Platform.OS !== 'web' || !first) return null;
  return (
    <Activity mode="hidden">
      <TileList posts={blankTile.posts} />
    </Activity>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
