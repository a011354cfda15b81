// Which rows of the item grid are built. A category tap refills every built button, and each one
// costs style, layout and paint whether it is on screen or not, so only the rows in view and one
// row either side of them are built; the rest of the grid is empty space of the same height.

/** Rows built beyond each edge of the view, so that a scroll finds the next row ready. */
export const SPARE_ROWS = 1;

export interface GridGeometry {
  itemCount: number;
  columns: number;
  /** Button height plus the gap below it, in pixels. */
  rowPitch: number;
  /** The grid's visible height in pixels. */
  viewHeight: number;
  scrollTop: number;
}

/** The built rows: `rowsBefore` empty rows, then the buttons of items `first` up to `end`. */
export interface ItemWindow {
  rowsBefore: number;
  rowCount: number;
  first: number;
  end: number;
}

export function itemWindow(grid: GridGeometry): ItemWindow {
  const columns = Math.max(1, Math.floor(grid.columns));
  const itemCount = Math.max(0, grid.itemCount);
  const rowCount = Math.ceil(itemCount / columns);
  if (!(grid.rowPitch > 0) || !(grid.viewHeight > 0)) {
    return { rowsBefore: 0, rowCount, first: 0, end: itemCount };
  }
  // A list shorter than the last one leaves the browser to pull the scroll position back.
  const lastTop = Math.max(0, rowCount * grid.rowPitch - grid.viewHeight);
  const top = Math.min(Math.max(0, grid.scrollTop), lastTop);
  const firstRow = Math.max(0, Math.floor(top / grid.rowPitch) - SPARE_ROWS);
  const endRow = Math.min(
    rowCount,
    Math.ceil((top + grid.viewHeight) / grid.rowPitch) + SPARE_ROWS,
  );
  return {
    rowsBefore: firstRow,
    rowCount,
    first: firstRow * columns,
    end: Math.min(itemCount, endRow * columns),
  };
}

export const sameWindow = (a: ItemWindow | undefined, b: ItemWindow): boolean =>
  a !== undefined &&
  a.rowsBefore === b.rowsBefore &&
  a.rowCount === b.rowCount &&
  a.first === b.first &&
  a.end === b.end;
