/*
 * Tests `onDemand` with loaders whose outcome each test controls: pending, resolved or rejected.
 * They follow a screen from spinner to page, and from a failed fetch to a new one by Retry, by
 * focus or by mounting again. Empty `act` calls let a rejected promise settle and its state update
 * be drawn before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand } from './on_demand';

function Page({ label }: { label?: string }) {
  return <Text>{`page ${label ?? ''}`}</Text>;
}

function deferred() {
  // The promise executor runs synchronously, so `settle` already holds the real functions when it
  // is spread into the result.
  let settle = { resolve: (_: typeof Page) => {}, reject: (_: Error) => {} };
  const promise = new Promise<typeof Page>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('onDemand', () => {
  it('shows the spinner until the code arrives, then the screen with its props', async () => {
    const load = deferred();
    const Screen = onDemand(() => load.promise as never);
    // The props are spread because the screen's type is `ComponentType<object>`, which declares no
    // `label`.
    await render(<Screen {...{ label: 'one' }} />);
    expect(screen.getByTestId('stream-spinner')).toBeTruthy();
    expect(screen.queryByText('page one')).toBeNull();
    await act(async () => load.resolve(Page));
    expect(screen.getByText('page one')).toBeTruthy();
    expect(screen.queryByTestId('stream-spinner')).toBeNull();
  });

  it('shows a failed fetch with its Retry, which fetches again and then shows the screen', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const second = deferred();
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockReturnValueOnce(second.promise);
    // The first call rejects and the second stays pending, so the spinner can be seen between
    // Retry and the page.
    const Screen = onDemand(load);
    await render(<Screen {...{ label: 'three' }} />);
    await act(async () => {});
    expect(screen.getByText('Error : Error: chunk not fetched')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('stream-spinner')).toBeTruthy();
    await act(async () => second.resolve(Page));
    expect(screen.getByText('page three')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('fetches again when a screen whose fetch failed is shown once more', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValueOnce(Page);
    // The stub keeps the listener that the screen registers, so calling `focus` stands for the
    // route being shown again. The screen stays mounted throughout; only this listener starts the
    // second fetch.
    let focus = () => {};
    const navigation = {
      addListener: (_: 'focus', listener: () => void) => {
        focus = listener;
        return () => {};
      },
    };
    const Screen = onDemand(load);
    await render(<Screen {...{ navigation, label: 'four' }} />);
    await act(async () => {});
    expect(screen.getByText('Error : Error: chunk not fetched')).toBeTruthy();
    await act(async () => focus());
    expect(screen.getByText('page four')).toBeTruthy();
    warn.mockRestore();
  });

  it('draws a preloaded screen, having fetched its code once', async () => {
    const load = jest.fn(async () => Page as never);
    const Screen = onDemand(load);
    // Both preloads share one promise. The code is there before the first render, so the page is
    // drawn with no further fetch and the count stays at 1.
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
    await act(async () => {});
    expect(warn).toHaveBeenCalledWith('Screen not loaded', expect.any(Error));
    // Unmounting drops the screen's own state, but the loader's state lives in the `onDemand`
    // closure. The failure cleared its stored promise there, so the second mount calls `load`
    // again, which makes 2 calls.
    await first.unmount();
    await render(<Screen />);
    await act(async () => {});
    expect(screen.getByText('page ')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
