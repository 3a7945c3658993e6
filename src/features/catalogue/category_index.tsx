import { useEffect, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { useAppUpdates } from '@/data/app_holder';
import { Ads } from '@/features/ads/ads';
import { ItemListCategory } from './item_list_category';
import { StreamView } from '@/ui/stream_view';
import { contentColumn } from '@/ui/layout';
import { channelGrid } from './channel_grid';
import { useChannels } from './use_channels';
import type { Category, CategoryModel } from '@/data/model/categoryModel';
import { visibleIndex } from '@/features/parents/list_filter';
import { useFilteredSnapshot } from '@/features/parents/use_list_filter';

const keyOfCategory = (category: Category, index: number) => `${index}:${category.cid ?? ''}`;

/** Square cells, filled row by row in the order sent: two columns, more on wide windows. */
export function CategoryListBuilder({ model }: { model: CategoryModel }) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const { columns, cell } = channelGrid(width);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const renderCategory: ListRenderItem<Category> = ({ item }) => (
    <View style={{ width: cell, height: cell }}>
      <ItemListCategory category={item} />
    </View>
  );
  return (
    <FlatList
      // A list can't change its number of columns in place.
      key={columns}
      testID="category-grid"
      data={model.categories}
      numColumns={columns}
      renderItem={renderCategory}
      keyExtractor={keyOfCategory}
      getItemLayout={(_data, row) => ({ length: cell, offset: cell * row, index: row })}
      onLayout={onLayout}
      style={styles.grid}
      contentContainerStyle={contentColumn}
    />
  );
}

/** The "Channels" page; the home screen keeps it alive, so it fetches once. */
export function CategoryPosts() {
  const record = useAppUpdates();
  const channels = useChannels();
  const snapshot = useFilteredSnapshot(channels.snapshot, visibleIndex);
  const { retry } = channels;
  useEffect(() => {
    Ads.interstitialLoad(record);
  }, [record]);
  return (
    <View style={styles.page}>
      {/* Kept alive for the life of the home screen: without a retry a failure would stay. */}
      <StreamView snapshot={snapshot} onRetry={retry}>
        {(model) => <CategoryListBuilder model={model} />}
      </StreamView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flex: 1 },
});
