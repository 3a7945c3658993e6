/*
 * Checks that a drawing error is contained by the boundary, logged under the name it was given,
 * and recovered from by Retry. `Fragile` reads a shared mutable flag each time it renders, so a
 * test decides whether the next attempt fails by changing that flag before pressing the button.
 * Every test starts with the flag set and an empty log, which a spy on `console.error` fills.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DrawingBoundary } from './error_boundary';

/** Draws its text, or throws while `broken.now` holds. */
const broken = { now: true };
function Fragile() {
  if (broken.now) throw new Error('cannot draw this');
  return <Text>drawn</Text>;
}

describe('a part that fails to draw', () => {
  let logged: unknown[][];
  beforeEach(() => {
    broken.now = true;
    logged = [];
    // The spy also keeps expected errors out of the test output. React may report through
    // `console.error` too, so the tests pick out the boundary's own entries by their first
    // argument.
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      logged.push(args);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the failure screen, logs the error by name, and draws afresh on Retry', async () => {
    await render(
      <DrawingBoundary what="PostsDetail">
        <Fragile />
      </DrawingBoundary>,
    );
    expect(screen.getByText('Failed connect to server')).toBeTruthy();
    expect(screen.queryByText('drawn')).toBeNull();
    const ours = logged.filter(([first]) => first === 'PostsDetail failed to draw:');
    expect(ours).toHaveLength(1);
    expect(String(ours[0]![1])).toBe('Error: cannot draw this');

    // Changed before the press, because Retry renders the children again straight away.
    broken.now = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByText('Failed connect to server')).toBeNull();
  });

  it('keeps its failure to itself: what sits beside it stays drawn', async () => {
    await render(
      <>
        <Text>beside</Text>
        <DrawingBoundary what="A screen">
          <Fragile />
        </DrawingBoundary>
      </>,
    );
    // This text is a sibling outside the boundary, so only the part inside is replaced.
    expect(screen.getByText('beside')).toBeTruthy();
    expect(screen.getByText('Failed connect to server')).toBeTruthy();
  });

  it('shows the failure screen again when the retry fails too', async () => {
    await render(
      <DrawingBoundary what="The app">
        <Fragile />
      </DrawingBoundary>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Failed connect to server')).toBeTruthy();
    // One entry for the first drawing and one for the retry: the boundary catches again after its
    // state was reset.
    expect(logged.filter(([first]) => first === 'The app failed to draw:')).toHaveLength(2);
  });
});
