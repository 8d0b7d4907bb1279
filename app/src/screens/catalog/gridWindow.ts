// How the catalogue's grid mounts its rows. A catalogue of the usual size is mounted
// whole, two rows at a time in idle moments from the first screen down, so that a
// scroll finds its cards already there instead of mounting them under the finger. A
// much larger one keeps a window of a few screens, so that memory stays flat, with
// the batches that measured smoothest for it.
export const WHOLE_GRID_ROWS = 40;

export type GridWindow = {
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  updateCellsBatchingPeriod: number;
  windowSize: number;
};

const whole: GridWindow = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 2,
  updateCellsBatchingPeriod: 16,
  windowSize: 41,
};
const windowed: GridWindow = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 6,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
};

// Counts are of rows (two cards each), as the list counts them.
export function gridWindow(rows: number): GridWindow {
  return rows <= WHOLE_GRID_ROWS ? whole : windowed;
}
