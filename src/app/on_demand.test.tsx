/*
 * Checks onDemand with code that arrives after the first draw, with code preloaded before it, and
 * with a first fetch that fails. Each test passes in a loader whose promise it controls, then
 * judges by the text Page draws; the last two also count the loader's calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand } from './on_demand';

function Page({ label }: { label?: string }) {
  return <Text>{`page ${label ?? ''}`}</Text>;
}

function deferred() {
  let settle = { resolve: (_: typeof Page) => {}, reject: (_: Error) => {} };
  // The executor runs inside the constructor, so settle already holds the real functions when the
  // return below spreads it.
  const promise = new Promise<typeof Page>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('onDemand', () => {
  it('shows an empty page until the code arrives, then the screen with its props', async () => {
    const load = deferred();
    const Screen = onDemand(() => load.promise as never);
    await render(<Screen {...{ label: 'one' }} />);
    expect(screen.queryByText('page one')).toBeNull();
    await act(async () => load.resolve(Page));
    expect(screen.getByText('page one')).toBeTruthy();
  });

  it('draws a preloaded screen, having fetched its code once', async () => {
    const load = jest.fn(async () => Page as never);
    const Screen = onDemand(load);
    await Screen.preload();
    await Screen.preload();
    await render(<Screen {...{ label: 'two' }} />);
    expect(screen.getByText('page two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again at the next opening after a fetch failed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValueOnce(Page);
    const Screen = onDemand(load);
    const first = await render(<Screen />);
    // Lets the rejected load reach its handler, which warns, before the expectation.
    await act(async () => {});
    expect(warn).toHaveBeenCalledWith('Screen not loaded', expect.any(Error));
    // A failure does not fetch again by itself: without a navigation prop there is no focus event,
    // so it takes a new mount.
    await first.unmount();
    await render(<Screen />);
    await act(async () => {});
    expect(screen.getByText('page ')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
