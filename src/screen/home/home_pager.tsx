import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { markSwipe } from '@/components/swipe_guard';
import type { HomeTab } from './home_tabs';
import type { PageEvent } from './page_mount';

type Props = {
  tabs: HomeTab[];
  pages: readonly ReactElement[];
  mounted: ReadonlySet<number>;
  index: number;
  onIndexChange: (index: number) => void;
  onPageEvent: (event: PageEvent) => void;
};

/** The pages side by side; only those mounted are drawn. */
export function HomePager({ tabs, pages, mounted, index, onIndexChange, onPageEvent }: Props) {
  const { width } = useWindowDimensions();
  const renderScene = ({ route }: SceneRendererProps & { route: HomeTab }) => {
    const page = tabs.indexOf(route);
    return mounted.has(page) ? (pages[page] ?? null) : null;
  };
  return (
    <TabView
      navigationState={{ index, routes: tabs }}
      renderScene={renderScene}
      renderTabBar={() => null}
      // The pages hold no field; left at its default, the pager takes the keyboard away
      // from the page above whenever its own size changes, as when a page hides it.
      keyboardDismissMode="none"
      onIndexChange={onIndexChange}
      onSwipeStart={() => {
        markSwipe();
        onPageEvent({ kind: 'swipeStart', index });
      }}
      onTabSelect={({ index: settled }) => onPageEvent({ kind: 'settle', index: settled })}
      initialLayout={{ width }}
      style={styles.pages}
    />
  );
}

const styles = StyleSheet.create({ pages: { flex: 1 } });
