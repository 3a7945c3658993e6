/*
 * Shows one channel's videos, with the category taken from the route's parameters. The posts
 * fetched by its id pass through the parents' filter to StreamView, which draws the list from the
 * model. ChannelFrame puts the name in the bar, and its Back and the page's own share one handler.
 */
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/route_names';
import { usePageBack } from '@/ui/back_button';
import { StreamView } from '@/ui/stream_view';
import { kDarkTheme } from '@/ui/theme';
import { ChannelFrame } from './channel_frame';
import { useChannelPosts } from './use_channel_posts';
import { visiblePage } from '@/features/parents/list_filter';
import { useFilteredSnapshot } from '@/features/parents/use_list_filter';
import { PostByListBuilder } from './video_posts';

/** The videos of one channel, under the channel's name; each opening fetches afresh. */
export function CategoryByIdPosts() {
  const navigation = useNavigation<AppNavigation>();
  const { category } = useRoute<RouteProp<RootStackParamList, 'CategoryByIdPosts'>>().params;
  // Both fields may be null: a category without an id is asked for as 0, and one without a name
  // gets an empty title.
  const id = category.cid ?? 0;
  const name = category.categoryName ?? '';
  const posts = useChannelPosts(id);
  const snapshot = useFilteredSnapshot(posts.snapshot, visiblePage);
  const { retry } = posts;
  const back = () => navigation.goBack();
  // A stack keeps a covered page mounted, so the hook is told whether this one has the focus.
  usePageBack(back, useIsFocused());
  return (
    <View style={styles.page}>
      <ChannelFrame name={name} onBack={back}>
        <StreamView snapshot={snapshot} onRetry={retry}>
          {(model) => <PostByListBuilder model={model} />}
        </StreamView>
      </ChannelFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kDarkTheme.colors.background },
});
