/*
 * Mounts `useStream` in a small component that prints its snapshot as one string, which the tests
 * read back from the screen. Events go in through a `LatestSubject`, before or after the mount,
 * and the text must follow them until the unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { StreamEvent } from '@/data/bloc/base_bloc';
import { LatestSubject } from '@/data/bloc/latest_subject';
import { useStream } from './use_stream';

function Shows({ stream }: { stream: LatestSubject<StreamEvent<string>> }) {
  const snapshot = useStream(stream);
  const text =
    snapshot.kind === 'waiting'
      ? 'waiting'
      : snapshot.kind === 'value'
        ? `value ${snapshot.value}`
        : `failure ${String(snapshot.error)}`;
  return <Text testID="shown">{text}</Text>;
}

const shown = () => screen.getByTestId('shown').props.children as string;

describe('useStream', () => {
  it('shows waiting, then each event as it arrives', async () => {
    const stream = new LatestSubject<StreamEvent<string>>();
    await render(<Shows stream={stream} />);
    expect(shown()).toBe('waiting');
    // This event comes after the hook has subscribed, so it takes the `drawAtOnce` path; `act`
    // lets React finish the drawing before the text is read.
    await act(async () => stream.next({ kind: 'value', value: 'a' }));
    expect(shown()).toBe('value a');
    await act(async () => stream.next({ kind: 'failure', error: new Error('gone') }));
    expect(shown()).toBe('failure Error: gone');
  });

  it('shows an event that was there before it subscribed', async () => {
    const stream = new LatestSubject<StreamEvent<string>>();
    // Sent while nobody listens, so it can appear only if the subject holds on to its latest
    // event.
    stream.next({ kind: 'value', value: 'early' });
    await render(<Shows stream={stream} />);
    expect(shown()).toBe('value early');
  });

  it('lets go of the stream on unmount, so a late event reaches nothing', async () => {
    const stream = new LatestSubject<StreamEvent<string>>();
    // React complains through `console.error`, so the silent spy turns a complaint into a failed
    // expectation.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = await render(<Shows stream={stream} />);
    expect(stream.observed).toBe(true);
    await view.unmount();
    expect(stream.observed).toBe(false);
    stream.next({ kind: 'value', value: 'late' });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
