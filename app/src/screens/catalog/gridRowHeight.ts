// The grid's fixed geometry: two columns, cells padded inside the list's side
// padding, each card 0.72 as wide as it is high.
export const GRID_SIDE_PADDING = 6;
export const GRID_CELL_PADDING = 6;
export const CARD_ASPECT = 0.72;

export function gridRowHeight(listWidth: number): number {
  const cell = (listWidth - 2 * GRID_SIDE_PADDING) / 2;
  return Math.max(0, (cell - 2 * GRID_CELL_PADDING) / CARD_ASPECT) + 2 * GRID_CELL_PADDING;
}
