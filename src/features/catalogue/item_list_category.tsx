import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOpenPage } from '@/features/ads/open_page';
import { kDarkTheme, spacing } from '@/ui/theme';
import { ApiInterface } from '@/data/network/api_interface';
import type { Category } from '@/data/model/categoryModel';
import { CachedNetworkImage } from '@/ui/network_images';
import { TextGap } from '@/ui/text_gap';
import { channelTileLabel } from './tile_labels';
import { TilePressable } from './tile_pressable';

/** The channel's picture is a file name under the content server's upload folder. */
export function categoryImageUrl(categoryImage: string | null): string {
  return `${ApiInterface.baseUrl}upload/category/${categoryImage ?? ''}`;
}

/** The channel tile: picture, video count badge, name; a tap opens the channel's videos. */
export const ItemListCategory = memo(function ItemListCategory({
  category,
}: {
  category: Category;
}) {
  const openPage = useOpenPage();
  return (
    <TilePressable
      label={channelTileLabel(category)}
      open={() => openPage('CategoryByIdPosts', { category })}
      style={styles.tile}
    >
      <View style={styles.picture}>
        <CachedNetworkImage
          testID="category-picture"
          uri={categoryImageUrl(category.categoryImage)}
          alt={category.categoryName ?? ''}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <Text style={styles.name}>{category.categoryName ?? ''}</Text>
      <TextGap />
      {/* After the name in the page, as in the tile's name; the picture spans the tile's top,
          so the tile's corner is the picture's. */}
      <View style={styles.badge}>
        <Text style={styles.count}>{String(category.videoCount ?? '')}</Text>
      </View>
    </TilePressable>
  );
});

const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center' },
  picture: { height: 125, alignSelf: 'stretch' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: kDarkTheme.colors.channelTileBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: kDarkTheme.colors.channelTileCount, fontSize: 14 },
  name: {
    color: kDarkTheme.colors.channelTileName,
    fontSize: 14,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: spacing.xs,
  },
});
