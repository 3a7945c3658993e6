/*
 * Renders the view for each kind of snapshot and checks which of spinner, failure text and content
 * is on screen. The retry test alone draws the same tree again with new snapshots, because the
 * view remembers which snapshot was retried; the others hand over a single one through `show`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { StreamSnapshot } from '@/data/use_stream';
import { StreamView } from './stream_view';

/**
 * Gives no `onRetry`, so a failure shown this way has no button; an undefined `spinnerColor` lets
 * the view's default apply.
 */
async function show(snapshot: StreamSnapshot<string>, spinnerColor?: string) {
  await render(
    <StreamView snapshot={snapshot} spinnerColor={spinnerColor}>
      {(value) => <Text>{`content:${value}`}</Text>}
    </StreamView>,
  );
}

describe('stream view', () => {
  it.each([
    ['amber by default', undefined, '#FFC107'],
    ['the colour given', '#FFFFFF', '#FFFFFF'],
  ])('shows a spinner while nothing has arrived, %s', async (_, colour, expected) => {
    await show({ kind: 'waiting' }, colour);
    expect(screen.getByTestId('stream-spinner')).toHaveProp('color', expected);
    expect(screen.queryByText(/content:/)).toBeNull();
  });

  // `String` joins an Error's `name` and `message` with a colon, so setting `name` changes the
  // prefix, while a plain string gets none.
  it.each([
    [
      'an error by its name and message',
      Object.assign(new Error('Failed to get data'), { name: 'Exception' }),
      'Error : Exception: Failed to get data',
    ],
    ['a plain Error by its text form', new Error('bad body'), 'Error : Error: bad body'],
    ['a thrown text as written', 'socket hang up', 'Error : socket hang up'],
  ])('shows a failure as "Error : " and %s', async (_, error, expected) => {
    await show({ kind: 'failure', error });
    expect(screen.getByText(expected)).toBeOnTheScreen();
    expect(screen.queryByTestId('stream-spinner')).toBeNull();
  });

  it('offers no "Retry" where the screen gives no way to fetch again', async () => {
    await show({ kind: 'failure', error: new Error('bad body') });
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('retries: the spinner until the next outcome, which then shows, a failure with its "Retry"', async () => {
    const retries: number[] = [];
    const view = (snapshot: StreamSnapshot<string>) => (
      <StreamView snapshot={snapshot} onRetry={() => retries.push(retries.length)}>
        {(value) => <Text>{`content:${value}`}</Text>}
      </StreamView>
    );
    // The view compares snapshots by identity: after the press this same object counts as waiting,
    // though its kind is still 'failure'.
    const failed: StreamSnapshot<string> = { kind: 'failure', error: new Error('one') };
    const { rerender } = await render(view(failed));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Each retry logs the list's length before it, so [0] and later [0, 1] mean one call per
    // press.
    expect(retries).toEqual([0]);
    expect(screen.getByTestId('stream-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Error : Error: one')).toBeNull();

    // Another object, so it no longer matches the retried one and shows; a failure with the same
    // text would show too.
    await rerender(view({ kind: 'failure', error: new Error('two') }));
    expect(screen.getByText('Error : Error: two')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retries).toEqual([0, 1]);
    await rerender(view({ kind: 'value', value: 'here' }));
    expect(screen.getByText('content:here')).toBeOnTheScreen();
  });

  it('shows the content once a value has arrived, even an empty one', async () => {
    // The empty string is falsy, so this holds only while the view chooses by `kind` and not by
    // the value.
    await show({ kind: 'value', value: '' });
    expect(screen.getByText('content:')).toBeOnTheScreen();
    expect(screen.queryByTestId('stream-spinner')).toBeNull();
  });
});
