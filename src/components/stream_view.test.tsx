/*
 * Renders the stream view once for each kind of snapshot and checks that the spinner, the failure
 * text and the content exclude one another.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { StreamSnapshot } from '@/hooks/use_stream';
import { StreamView } from './stream_view';

/**
 * Leaving out the colour passes undefined, which makes the view's default parameter apply. The
 * child puts "content:" before the value, so that even an empty value leaves text to find.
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

  // The text comes from String(error): an Error gives its name and message, so renaming it to
  // Exception changes the prefix, while a thrown string has no name to add.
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

  // An empty string is falsy, so this holds only while the view chooses by the snapshot's kind and
  // not by its value.
  it('shows the content once a value has arrived, even an empty one', async () => {
    await show({ kind: 'value', value: '' });
    expect(screen.getByText('content:')).toBeOnTheScreen();
    expect(screen.queryByTestId('stream-spinner')).toBeNull();
  });
});
