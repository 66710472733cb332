/** The rows of a virtualized grid that are rendered: [start, end), plus the layout they sit in. */
export interface GridWindow {
  readonly start: number;
  readonly end: number;
  readonly rowHeight: number;
  readonly totalHeight: number;
}

/** A row's height: fixed, or made from the width of its cells. */
export type RowHeight = number | ((cellWidth: number) => number);

export interface GridMetrics {
  readonly itemCount: number;
  readonly columns: number;
  /** Inner width of the grid; cells are square unless `rowHeight` says otherwise. */
  readonly width: number;
  /** A fixed row height (a list of one column, say), or one made from the cells' width. */
  readonly rowHeight?: RowHeight | undefined;
  /** Space between two rows and between two cells of a row. */
  readonly gap?: number | undefined;
  readonly viewportHeight: number;
  /** How far the grid is scrolled, from its first row's top. */
  readonly scrollTop: number;
  /** Rows rendered beyond each edge of the viewport, so a fast fling never shows a gap. */
  readonly overscan: number;
}

/** The width of one cell: the grid's width less the gaps, shared by the columns. */
function cellWidthOf({ width, columns, gap = 0 }: GridMetrics): number {
  return Math.max(0, (width - gap * (columns - 1)) / columns);
}

export function gridWindow(metrics: GridMetrics): GridWindow {
  const { itemCount, columns, viewportHeight, scrollTop, overscan, gap = 0 } = metrics;
  const rowCount = Math.ceil(itemCount / columns);
  const cellWidth = cellWidthOf(metrics);
  const { rowHeight: given = cellWidth } = metrics;
  const rowHeight = typeof given === 'number' ? given : given(cellWidth);
  if (rowHeight <= 0 || rowCount === 0) {
    return { start: 0, end: 0, rowHeight: 0, totalHeight: 0 };
  }
  const pitch = rowHeight + gap;
  const top = Math.max(0, scrollTop);
  const firstVisible = Math.floor(top / pitch);
  const lastVisible = Math.ceil((top + viewportHeight) / pitch);
  return {
    start: Math.min(rowCount, Math.max(0, firstVisible - overscan)),
    end: Math.min(rowCount, lastVisible + overscan),
    rowHeight,
    // No gap below the last row.
    totalHeight: rowCount * pitch - gap,
  };
}

/**
 * Where to scroll after the column count changes so the first visible item stays in view; each
 * `rowHeight` is that from one row's top to the next, gap included.
 */
export function scrollTopKeeping(
  scrollTop: number,
  before: { columns: number; rowHeight: number },
  after: { columns: number; rowHeight: number },
): number {
  if (before.rowHeight <= 0) return 0;
  const firstItem = Math.floor(Math.max(0, scrollTop) / before.rowHeight) * before.columns;
  return Math.floor(firstItem / after.columns) * after.rowHeight;
}

/** A rendered row and the slot of the ring whose elements it takes. */
export interface RingRow {
  readonly slot: number | 'spare';
  readonly row: number;
}

export interface RingInput {
  /** The rows of the window, [first, last); never more than `slots`. */
  readonly first: number;
  readonly last: number;
  readonly slots: number;
  /** The first row of the window when the grid last kept still. */
  readonly restingFirst: number;
  /** A row that stays rendered, in its slot, wherever the grid scrolls: the one with the focus. */
  readonly pinned?: number | undefined;
}

/**
 * The rows to render and the slot each takes. Rows are kept by their place in a ring of `slots`
 * rows, the number the window ever holds: a row that comes into view takes the slot, and the
 * elements, of the one that has just left it, so that scrolling moves no row in the document.
 * The slots are read from that of `restingFirst`, which puts the rows in reading order once the
 * grid keeps still. A pinned row outside the window keeps its slot; the window row that would
 * take that slot takes a spare one meanwhile.
 */
export function ringRows({ first, last, slots, restingFirst, pinned }: RingInput): RingRow[] {
  const rows: RingRow[] = [];
  const outside = pinned !== undefined && (pinned < first || pinned >= last);
  for (let place = 0; place < slots; place += 1) {
    const slot = (restingFirst + place) % slots;
    // The one row of the window that this slot holds.
    const row = first + ((slot - (first % slots) + slots) % slots);
    if (outside && slot === pinned % slots) {
      rows.push({ slot, row: pinned });
      if (row < last) rows.push({ slot: 'spare', row });
    } else if (row < last) {
      rows.push({ slot, row });
    }
  }
  return rows;
}
