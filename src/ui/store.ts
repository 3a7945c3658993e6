import { useCallback, useSyncExternalStore } from 'react';

// The one way the app keeps a value that screens follow: a store holds it, `set` replaces it
// and tells each follower once, and `useStore` draws a component again when it changes.

/** Anything a component can follow: the value now, and word of each change. */
export type Followable<T> = {
  snapshot(): T;
  subscribe(listener: () => void): () => void;
};

export type Store<T> = Followable<T> & {
  /** Replaces the value; the same value again tells no one. */
  set(next: T): void;
};

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    snapshot: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      // A follower added while the others hear of it read the new value as it subscribed.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The value of `store`, or the part of it that `select` picks; follows it while mounted. */
export function useStore<T>(store: Followable<T>): T;
export function useStore<T, S>(store: Followable<T>, select: (value: T) => S): S;
export function useStore<T, S>(store: Followable<T>, select?: (value: T) => S): T | S {
  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  const read = () => (select === undefined ? store.snapshot() : select(store.snapshot()));
  return useSyncExternalStore(subscribe, read, read);
}
