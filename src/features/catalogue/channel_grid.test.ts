/*
 * Checks channelGrid on both sides of a column change: 480 gives two cells of 240, 481 needs a
 * third, and 1280 is laid out as 720.
 */
import { channelGrid } from './channel_grid';

describe('channelGrid', () => {
  it.each<[number, number, number]>([
    [412, 2, 206],
    [480, 2, 240],
    [481, 3, 481 / 3],
    [720, 3, 240],
    [1280, 3, 240],
    [300, 2, 150],
  ])('a list %d wide has %d columns of %d', (width, columns, cell) => {
    expect(channelGrid(width)).toEqual({ columns, cell });
  });
});
