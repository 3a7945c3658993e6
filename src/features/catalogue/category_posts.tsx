import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { AppNavigation } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/route_names';
import { BackButton, usePageBack } from '@/ui/back_button';
import { StreamView } from '@/ui/stream_view';
import { kDarkTheme } from '@/ui/theme';
import { useChannelPosts } from './use_channel_posts';
import { visiblePage } from '@/features/parents/list_filter';
import { useFilteredSnapshot } from '@/features/parents/use_list_filter';
import { PostByListBuilder } from './video_posts';

/** The videos of one channel, under the channel's name; each opening fetches afresh. */
export function CategoryByIdPosts() {
  const navigation = useNavigation<AppNavigation>();
  const { category } = useRoute<RouteProp<RootStackParamList, 'CategoryByIdPosts'>>().params;
  const id = category.cid ?? 0;
  const name = category.categoryName ?? '';
  const posts = useChannelPosts(id);
  const snapshot = useFilteredSnapshot(posts.snapshot, visiblePage);
  const { retry } = posts;
  usePageBack(() => navigation.goBack(), useIsFocused());
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      title: name,
      // The bar's own arrow on a phone; in a browser ours, named as every other way back.
      ...(Platform.OS === 'web' && {
        headerLeft: () => <BackButton onBack={() => navigation.goBack()} placement="bar" />,
      }),
    });
  }, [navigation, name]);
  return (
    <View style={styles.page}>
      <StreamView snapshot={snapshot} onRetry={retry}>
        {(model) => <PostByListBuilder model={model} />}
      </StreamView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kDarkTheme.colors.background },
});
