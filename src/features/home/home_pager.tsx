import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { markSwipe } from '@/ui/swipe_guard';
import type { HomeTab } from './home_tabs';
import type { PageEvent } from './page_mount';
import { useTapSlide } from './use_tap_slide';

type Props = {
  tabs: HomeTab[];
  pages: readonly ReactElement[];
  mounted: ReadonlySet<number>;
  index: number;
  onIndexChange: (index: number) => void;
  onPageEvent: (event: PageEvent) => void;
};

// The phones' pager is native and slides by itself; the browser's is moved from here on a tap.
const nativePager = Platform.OS !== 'web';

// In a browser the pager claims sideways gestures, so that the browser neither pans nor goes
// back with them, and clips without being a scroll box, which focus moving into a page sliding
// in would scroll and leave shifted.
const browserClaims = (
  nativePager ? {} : { touchAction: 'pan-y', overscrollBehaviorX: 'none', overflow: 'clip' }
) as ViewStyle;

type JumpTo = (key: string) => void;

// Hands the pager's own move to a page up to the screen (it is given only to what the pager draws).
function PagerJump({ jumpTo, intoRef }: { jumpTo: JumpTo; intoRef: { current: JumpTo | null } }) {
  useLayoutEffect(() => {
    intoRef.current = jumpTo;
  }, [jumpTo, intoRef]);
  return null;
}

/** The pages side by side; only those mounted are drawn. */
export function HomePager({ tabs, pages, mounted, index, onIndexChange, onPageEvent }: Props) {
  const { width } = useWindowDimensions();
  // A page is as wide as the pager, which is what a slide moves by.
  const [pageWidth, setPageWidth] = useState(width);
  const pagerJump = useRef<JumpTo | null>(null);
  const jumpPager = useCallback(
    (page: number) => {
      const tab = tabs[page];
      if (tab !== undefined) pagerJump.current?.(tab.key);
    },
    [tabs],
  );
  const slide = useTapSlide({ index, width: pageWidth, nativePager, onPageEvent, jumpPager });
  const renderScene = ({ route }: SceneRendererProps & { route: HomeTab }) => {
    const page = tabs.indexOf(route);
    return mounted.has(page) ? (pages[page] ?? null) : null;
  };
  return (
    // The slide moves the pager as a whole, so the clip is here rather than the pager's own.
    <View
      style={[styles.clip, browserClaims]}
      onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.pages, { transform: [{ translateX: slide.offset }] }]}>
        <TabView
          navigationState={{ index, routes: tabs }}
          renderScene={renderScene}
          renderTabBar={({ jumpTo }) => <PagerJump jumpTo={jumpTo} intoRef={pagerJump} />}
          animationEnabled={slide.pagerAnimates}
          // The pages hold no field; left at its default, the pager takes the keyboard away
          // from the page above whenever its own size changes, as when a page hides it.
          keyboardDismissMode="none"
          onIndexChange={(next) => {
            slide.onPagerIndexChange(next);
            onIndexChange(next);
          }}
          onSwipeStart={() => {
            markSwipe();
            slide.onSwipeStart();
            onPageEvent({ kind: 'swipeStart', index });
          }}
          onTabSelect={({ index: settled }) => slide.onPagerSettle(settled)}
          initialLayout={{ width }}
          style={styles.unclipped}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1 },
  unclipped: { flex: 1, overflow: 'visible' },
});
