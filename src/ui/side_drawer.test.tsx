/*
 * Renders the drawer open and closed around a screen's text, and checks that the overlay's button
 * is on offer, and calls `onClose`, just when the drawer is open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Drawer } from './side_drawer';

describe('Drawer', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('open %s: the overlay offers "Close drawer" %i times and closes it', async (open, offered) => {
    const onClose = jest.fn();
    await render(
      <Drawer
        open={open}
        onOpen={() => {}}
        onClose={onClose}
        renderDrawerContent={() => <Text>entries</Text>}
      >
        <Text>screen</Text>
      </Drawer>,
    );
    // The closed overlay stays mounted but hidden from accessibility, and a query by role passes
    // over hidden elements.
    const close = screen.queryAllByRole('button', { name: 'Close drawer' });
    expect(close).toHaveLength(offered);
    for (const button of close) await fireEvent.press(button);
    expect(onClose).toHaveBeenCalledTimes(offered);
    expect(screen.getByText('screen')).toBeOnTheScreen();
  });
});
