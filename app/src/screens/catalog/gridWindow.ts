// How the windowed list of a large catalogue mounts its rows: a window of a few screens,
// so that memory stays flat, with the batches that measured smoothest for it. Counts are
// of rows (two cards each), as the list counts them.
export const gridWindow = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 6,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
} as const;
