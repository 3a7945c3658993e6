/*
 * Draws a channel as a tile and turns a tap into navigation. The swipe guard hears of the press as
 * it begins and is asked about it when it ends. Only a press that was no swipe goes on to the
 * interstitial choice, made from the configuration record, and then to the channel's page.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { applyInterstitialChoice } from '../appUpdates/helpers/ad_choice';
import { useAppUpdates } from '../appUpdates/app_holder';
import { pushPage, type AppNavigation } from '../appUpdates/notices/navigation';
import { ApiInterface } from '../helper/api_interface';
import type { Category } from '../model/categoryModel';
import { CachedNetworkImage } from './network_images';
import { pressBegins, pressWasSwipe } from './swipe_guard';

/** The channel's picture is a file name under the content server's upload folder. */
export function categoryImageUrl(categoryImage: string | null): string {
  // For 'songs.png' the address ends in upload/category/songs.png, and a null name leaves the bare
  // folder. No slash is added after the base URL, so it has to end with one.
  return `${ApiInterface.baseUrl}upload/category/${categoryImage ?? ''}`;
}

/** The channel tile: picture, video count badge, name; a tap opens the channel's videos. */
export const ItemListCategory = memo(function ItemListCategory({
  category,
}: {
  /**
   * memo compares this by identity: a new object with equal fields draws the tile again, while
   * changing the same object in place does not.
   */
  category: Category;
}) {
  const record = useAppUpdates();
  const navigation = useNavigation<AppNavigation>();
  const onTap = () => {
    // Checked before anything else, so that a swipe ending on the tile neither starts an ad choice
    // nor opens a page.
    if (pressWasSwipe()) return;
    applyInterstitialChoice(record);
    pushPage(navigation, 'CategoryByIdPosts', { category });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.categoryName ?? undefined}
      onPressIn={pressBegins}
      onPress={onTap}
      style={styles.tile}
    >
      <View style={styles.picture}>
        <CachedNetworkImage
          testID="category-picture"
          uri={categoryImageUrl(category.categoryImage)}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.badge}>
          <Text style={styles.count}>{String(category.videoCount ?? '')}</Text>
        </View>
      </View>
      <Text style={styles.name}>{category.categoryName ?? ''}</Text>
    </Pressable>
  );
});

/**
 * The badge is a circle because its radius, 18, is half its width and height of 36.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center', padding: 4 },
  picture: { height: 125, alignSelf: 'stretch' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#3F51B5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#FFFFFF', fontSize: 14 },
  name: { color: '#FFFFFF', fontSize: 14, fontWeight: '700', textAlign: 'center', marginTop: 4 },
});
