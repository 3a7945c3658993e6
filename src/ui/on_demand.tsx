import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StreamSnapshot } from '@/data/use_stream';
import { StreamView } from './stream_view';
import { kDarkTheme } from './theme';

/** The route's navigation object, as far as a screen still waiting for its code uses it. */
type FocusEvents = { addListener: (event: 'focus', listener: () => void) => () => void };

/** A screen or page whose code is fetched when first shown (or preloaded), not at start. */
export type OnDemandScreen = ComponentType<object> & { preload: () => Promise<unknown> };

type Code = ComponentType<object>;

export function onDemand(load: () => Promise<Code>): OnDemandScreen {
  let loaded: Code | null = null;
  let loading: Promise<Code> | null = null;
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
    const [code, setCode] = useState<StreamSnapshot<Code>>(() =>
      loaded === null ? { kind: 'waiting' } : { kind: 'value', value: loaded },
    );
    const [attempt, setAttempt] = useState(0);
    const navigation = (props as { navigation?: FocusEvents }).navigation;
    const waiting = code.kind !== 'value';
    useEffect(() => {
      if (!waiting) return undefined;
      let live = true;
      const fetchCode = () => {
        once().then(
          (component) => live && setCode({ kind: 'value', value: component }),
          (error: unknown) => {
            console.warn('Screen not loaded', error);
            if (live) setCode({ kind: 'failure', error });
          },
        );
      };
      fetchCode();
      // A screen built ahead is drawn long before it is shown: it tries again then.
      const stopListening = navigation?.addListener('focus', fetchCode);
      return () => {
        live = false;
        stopListening?.();
      };
    }, [waiting, navigation, attempt]);
    if (code.kind === 'value') {
      const Screen = code.value;
      return <Screen {...props} />;
    }
    // Until the code is there, the spinner; a failed fetch shows the error and its Retry.
    return (
      <View style={styles.waiting}>
        <StreamView snapshot={code} onRetry={() => setAttempt((count) => count + 1)}>
          {() => null}
        </StreamView>
      </View>
    );
  }
  return Object.assign(OnDemand, { preload: once });
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: kDarkTheme.colors.background },
});
