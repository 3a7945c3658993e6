import { kContentMaxWidth, kGridCellMaxWidth } from '@/ui/layout';

export type GridShape = { columns: number; cell: number };

/**
 * The channel grid across a list `width` wide: two columns at least, and as many more as keep
 * a cell no wider than its cap, within the centred column.
 */
export function channelGrid(width: number): GridShape {
  const inner = Math.min(width, kContentMaxWidth);
  const columns = Math.max(2, Math.ceil(inner / kGridCellMaxWidth));
  return { columns, cell: inner / columns };
}
