/** The rows of a virtualized grid that are rendered: [start, end), plus the layout they sit in. */
export interface GridWindow {
  readonly start: number;
  readonly end: number;
  readonly rowHeight: number;
  readonly totalHeight: number;
}

export interface GridMetrics {
  readonly itemCount: number;
  readonly columns: number;
  /** Inner width of the scrolling box; cells are square unless `rowHeight` is given. */
  readonly width: number;
  /** A fixed row height, for rows that are not squares (a list of one column, say). */
  readonly rowHeight?: number | undefined;
  readonly viewportHeight: number;
  readonly scrollTop: number;
  /** Rows rendered beyond each edge of the viewport, so a fast fling never shows a gap. */
  readonly overscan: number;
}

export function gridWindow(metrics: GridMetrics): GridWindow {
  const { itemCount, columns, width, viewportHeight, scrollTop, overscan } = metrics;
  const rowCount = Math.ceil(itemCount / columns);
  const rowHeight = metrics.rowHeight ?? width / columns;
  if (rowHeight <= 0 || rowCount === 0) return { start: 0, end: 0, rowHeight: 0, totalHeight: 0 };
  const top = Math.max(0, scrollTop);
  const firstVisible = Math.floor(top / rowHeight);
  const lastVisible = Math.ceil((top + viewportHeight) / rowHeight);
  return {
    start: Math.min(rowCount, Math.max(0, firstVisible - overscan)),
    end: Math.min(rowCount, lastVisible + overscan),
    rowHeight,
    totalHeight: rowCount * rowHeight,
  };
}

/** Where to scroll after the column count changes so the first visible item stays in view. */
export function scrollTopKeeping(
  scrollTop: number,
  before: { columns: number; rowHeight: number },
  after: { columns: number; rowHeight: number },
): number {
  if (before.rowHeight <= 0) return 0;
  const firstItem = Math.floor(Math.max(0, scrollTop) / before.rowHeight) * before.columns;
  return Math.floor(firstItem / after.columns) * after.rowHeight;
}
