/*
 * Checks the store first on its own, through plain listeners that log what they hear, then through
 * the hook inside rendered components. The component tests change the store within `act`, so that
 * React has finished drawing before the expectations run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore, useStore, type Store } from './store';

describe('createStore', () => {
  it('tells each follower once of each new value, and no one of the same value again', () => {
    const store = createStore({ count: 0 });
    const heard: string[] = [];
    store.subscribe(() => heard.push(`a ${store.snapshot().count}`));
    const stopB = store.subscribe(() => heard.push(`b ${store.snapshot().count}`));

    store.set({ count: 1 });
    // The very object the store holds, so `Object.is` finds no change; a fresh `{ count: 1 }`
    // would tell the followers again.
    const same = store.snapshot();
    store.set(same);
    stopB();
    store.set({ count: 2 });

    expect(heard).toEqual(['a 1', 'b 1', 'a 2']);
    expect(store.snapshot()).toEqual({ count: 2 });
  });

  it('does not tell a follower who subscribes while the others hear of a change', () => {
    const store = createStore(0);
    const late: number[] = [];
    // Each change adds one more inner follower. At 1 the first is added and not told; at 2 it is
    // told, while the second is added and stays silent, hence the single entry.
    store.subscribe(() => {
      store.subscribe(() => late.push(store.snapshot()));
    });

    store.set(1);
    expect(late).toEqual([]);
    store.set(2);
    expect(late).toEqual([2]);
  });
});

describe('useStore', () => {
  type Pair = { shown: string; other: number };

  function Shown({ store, drawn }: { store: Store<Pair>; drawn: string[] }) {
    const shown = useStore(store, (pair) => pair.shown);
    drawn.push(shown);
    return <Text>{shown}</Text>;
  }

  it('draws again when the part it picks changes, and only then', async () => {
    const store = createStore<Pair>({ shown: 'first', other: 0 });
    const drawn: string[] = [];
    await render(<Shown store={store} drawn={drawn} />);

    // A new pair, so the hook is told, but its pick is still 'first' and nothing is drawn.
    await act(() => store.set({ shown: 'first', other: 1 }));
    await act(() => store.set({ shown: 'second', other: 1 }));

    expect(screen.getByText('second')).toBeTruthy();
    expect(drawn).toEqual(['first', 'second']);
  });

  it('follows the whole value without a pick', async () => {
    const store = createStore('first');
    function Whole() {
      return <Text>{useStore(store)}</Text>;
    }
    await render(<Whole />);
    await act(() => store.set('second'));
    expect(screen.getByText('second')).toBeTruthy();
  });
});
