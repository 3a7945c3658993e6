import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { kDarkTheme } from '@/constant/theme';

/** A screen whose code is fetched when first shown (or preloaded), not with the start bundle. */
export type OnDemandScreen = ComponentType<object> & { preload: () => Promise<unknown> };

export function onDemand(load: () => Promise<ComponentType<object>>): OnDemandScreen {
  let loading: Promise<ComponentType<object>> | null = null;
  const once = () => {
    // A failed fetch may be tried again the next time the screen opens.
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const Screen = lazy(() => once().then((component) => ({ default: component })));
  function OnDemand(props: object) {
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(OnDemand, { preload: once });
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: kDarkTheme.colors.background },
});
