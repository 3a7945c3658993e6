import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { kDarkTheme } from '@/ui/theme';

/** The route's navigation object, as far as a screen still waiting for its code uses it. */
type FocusEvents = { addListener: (event: 'focus', listener: () => void) => () => void };

/** A screen whose code is fetched when first shown (or preloaded), not with the start bundle. */
export type OnDemandScreen = ComponentType<object> & { preload: () => Promise<unknown> };

export function onDemand(load: () => Promise<ComponentType<object>>): OnDemandScreen {
  let loaded: ComponentType<object> | null = null;
  let loading: Promise<ComponentType<object>> | null = null;
  const once = () => {
    // A failed fetch may be tried again the next time the screen opens.
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // Not React.lazy: a preloaded screen draws in the same frame, with no fallback committed.
  function OnDemand(props: object) {
    const [Screen, setScreen] = useState(() => loaded);
    const navigation = (props as { navigation?: FocusEvents }).navigation;
    useEffect(() => {
      if (Screen !== null) return;
      let live = true;
      const attempt = () => {
        once().then(
          (component) => live && setScreen(() => component),
          (error: unknown) => console.warn('Screen not loaded', error),
        );
      };
      attempt();
      // A screen built ahead is drawn long before it is shown: it tries again then.
      const stopListening = navigation?.addListener('focus', attempt);
      return () => {
        live = false;
        stopListening?.();
      };
    }, [Screen, navigation]);
    return Screen === null ? <View style={styles.waiting} /> : <Screen {...props} />;
  }
  return Object.assign(OnDemand, { preload: once });
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: kDarkTheme.colors.background },
});
