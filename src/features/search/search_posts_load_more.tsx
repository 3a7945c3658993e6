import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { contentColumn } from '@/ui/layout';
import { kDarkTheme } from '@/ui/theme';
import {
  footerText,
  hasPageAfter,
  kInitialLoadMore,
  loadedAtText,
  loadMoreStep,
  pastEnd,
  type LoadMoreEvent,
  type LoadMoreState,
} from './load_more';
import type { Post } from '@/data/model/videoModel';
import { ItemListVideos, kVideoTileHeight } from '@/features/catalogue/item_list_videos';
import { visiblePosts } from '@/features/parents/list_filter';
import { useListFilter } from '@/features/parents/use_list_filter';
import type { SearchPages } from './use_search_results';
import { useWheelDrag } from './wheel_drag';

const FOOTER_HEIGHT = 60;
const LOAD_DELAY_MS = 1000;

type Props = {
  pages: SearchPages;
  /** Asks for the next page when there is one; whether a page after it is left to ask for. */
  loadNextPage: () => boolean;
};

type Footer = { state: LoadMoreState; loads: number };

function footerReducer(footer: Footer, event: LoadMoreEvent): Footer {
  const step = loadMoreStep(footer.state, event, FOOTER_HEIGHT);
  return { state: step.state, loads: footer.loads + (step.startLoad ? 1 : 0) };
}

/** Search results that load the next page when dragged up past their end and let go there. */
export function SearchPostsLoadMore({ pages, loadNextPage }: Props) {
  // What the parents chose is left out; until their choices are read nothing is shown.
  const filter = useListFilter();
  const posts = useMemo(
    () => (filter === null ? [] : visiblePosts([...pages.posts], filter)),
    [pages.posts, filter],
  );
  const [footer, dispatch] = useReducer(
    footerReducer,
    { state: kInitialLoadMore, loads: 0 },
    (start): Footer =>
      hasPageAfter(pages.lastAsked, pages.pageCount)
        ? start
        : footerReducer(start, { type: 'ended' }),
  );
  const [loadedAt, setLoadedAt] = useState(() => new Date());
  const [viewportHeight, setViewportHeight] = useState(0);
  const lastPastEnd = useRef(Number.NEGATIVE_INFINITY);
  const touchStartY = useRef(0);
  const list = useRef<FlatList<Post>>(null);

  // An answer may give the last page's number: nothing is left to load then.
  const ended = !hasPageAfter(pages.lastAsked, pages.pageCount);
  useEffect(() => {
    if (ended) dispatch({ type: 'ended' });
  }, [ended]);

  // Each release that the footer accepted is one load: a second, the next page, done.
  useEffect(() => {
    if (footer.loads === 0) return;
    const timer = setTimeout(() => {
      if (!loadNextPage()) dispatch({ type: 'ended' });
      dispatch({ type: 'loaded' });
      setLoadedAt(new Date());
    }, LOAD_DELAY_MS);
    return () => clearTimeout(timer);
    // Only a new accepted release starts a load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [footer.loads]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    lastPastEnd.current = pastEnd({
      offsetY: nativeEvent.contentOffset.y,
      viewportHeight: nativeEvent.layoutMeasurement.height,
      contentHeight: nativeEvent.contentSize.height,
      footerHeight: FOOTER_HEIGHT,
    });
    dispatch({ type: 'scroll', pastEnd: lastPastEnd.current });
  };

  // A browser's touch event carries its position on each touch only.
  const fingerY = ({ nativeEvent }: GestureResponderEvent) =>
    nativeEvent.touches[0]?.pageY ?? nativeEvent.pageY;

  const onTouchStart = (event: GestureResponderEvent) => {
    touchStartY.current = fingerY(event);
    dispatch({ type: 'dragStart' });
  };

  // Lists that do not bounce stop at their end: there the finger's own pull is the overscroll.
  const onTouchMove = (event: GestureResponderEvent) => {
    const pull = touchStartY.current - fingerY(event);
    if (pull > 0 && lastPastEnd.current >= FOOTER_HEIGHT - 1) {
      dispatch({ type: 'scroll', pastEnd: lastPastEnd.current + pull });
    }
  };
  const onRelease = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll(event);
    dispatch({ type: 'dragEnd' });
  };

  // A wheel that rests counts as the finger let go; at the end, its turns are the pull past it.
  useWheelDrag(list, {
    onStart: () => dispatch({ type: 'dragStart' }),
    onPull: (pull) => dispatch({ type: 'scroll', pastEnd: FOOTER_HEIGHT + pull }),
    onEnd: () => dispatch({ type: 'dragEnd' }),
  });

  // The rows never fill less than the list, so the footer always starts out of view.
  const spacer = Math.max(0, viewportHeight - posts.length * kVideoTileHeight);

  return (
    <FlatList
      ref={list}
      testID="search-results"
      data={posts}
      keyExtractor={(_post, index) => String(index)}
      renderItem={({ item }) => <ItemListVideos post={item} />}
      getItemLayout={(_data, index) => ({
        length: kVideoTileHeight,
        offset: kVideoTileHeight * index,
        index,
      })}
      onLayout={(event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height)}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onScrollBeginDrag={() => dispatch({ type: 'dragStart' })}
      onScrollEndDrag={onRelease}
      // Browsers have no drag events on a scroll box: a touch is the drag.
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => dispatch({ type: 'dragEnd' })}
      overScrollMode="never"
      contentContainerStyle={contentColumn}
      ListFooterComponent={
        <View>
          <View style={{ height: spacer }} />
          <View style={styles.footer}>
            <Text style={styles.main}>{footerText(footer.state.mode)}</Text>
            <Text style={styles.time}>{loadedAtText(loadedAt)}</Text>
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  footer: {
    height: FOOTER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  main: { color: kDarkTheme.colors.searchFooterText, fontSize: 16 },
  time: { color: kDarkTheme.colors.searchFooterText, fontSize: 12 },
});
