import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import {
  gridWindow,
  ringRows,
  scrollTopKeeping,
  type GridWindow,
  type RowHeight,
} from './grid-window';

interface VirtualGridProps<T> {
  readonly items: readonly T[];
  /** A column count, or one for the grid's inner width. */
  readonly columns: number | ((width: number) => number);
  readonly itemKey: (item: T) => string;
  /**
   * Draws the item at `index`. Should keep its identity across renders, so rows in view are not
   * rendered again.
   */
  readonly renderCell: (item: T, index: number) => ReactNode;
  /** Rows kept rendered beyond each edge of the viewport. */
  readonly overscan?: number;
  /** A fixed row height in pixels, or one for the cells' width; without it, cells are square. */
  readonly rowHeight?: RowHeight;
  /** Pixels between two rows and between two cells of a row. */
  readonly gap?: number;
  /** Pixels between the scrolling box's edges and the cells. */
  readonly inset?: number;
  /**
   * Read as a list (of one column) rather than a grid: each cell is a list item, and the whole
   * takes this accessible name.
   */
  readonly listLabel?: string;
}

interface Viewport {
  readonly width: number;
  readonly viewportHeight: number;
  readonly scrollTop: number;
}

/** How far each arrow key moves the focus, in cells, for a grid of `columns`. */
function arrowStep(key: string, columns: number): number {
  switch (key) {
    case 'ArrowLeft':
      return -1;
    case 'ArrowRight':
      return 1;
    case 'ArrowUp':
      return -columns;
    case 'ArrowDown':
      return columns;
    default:
      return 0;
  }
}

/** The first control in the cell of `index`, if that cell is rendered. */
function controlOf(box: HTMLElement, index: number): HTMLElement | null {
  return box.querySelector<HTMLElement>(
    `[data-index="${index}"] button, [data-index="${index}"] a`,
  );
}

const SCROLLER_STYLE = {
  height: '100%',
  boxSizing: 'border-box',
  overflowY: 'auto',
  overflowX: 'hidden',
  position: 'relative',
  // The grid places its rows itself; the browser need not look for an anchor to keep in place.
  overflowAnchor: 'none',
} as const;

interface RowProps<T> {
  readonly row: number;
  readonly top: number;
  readonly height: number;
  readonly columns: number;
  readonly items: readonly T[];
  readonly gap: number;
  readonly itemKey: (item: T) => string;
  readonly renderCell: (item: T, index: number) => ReactNode;
  readonly asList: boolean;
}

/** One row, placed by a transform in an inline style, so no style rule is made per position. */
function GridRow<T>(props: RowProps<T>) {
  const { row, top, height, columns, gap, items, itemKey, renderCell, asList } = props;
  const first = row * columns;
  return (
    <div
      role={asList ? 'none' : 'row'}
      aria-rowindex={asList ? undefined : row + 1}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height,
        transform: `translateY(${top}px)`,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        columnGap: gap,
        // Its size is its own: laying out or painting one row never touches another.
        contain: 'strict',
        // A layer of its own, so moving it repaints nothing.
        willChange: 'transform',
      }}
    >
      {items.slice(first, first + columns).map((item, column) => (
        // Cells are kept by their place, so a row that scrolls in takes over the elements of one
        // that scrolled out and only what changed is written, rather than building new elements.
        <div
          key={column}
          role={asList ? 'listitem' : 'gridcell'}
          // A list read in part still tells where each item stands in the whole.
          aria-setsize={asList ? items.length : undefined}
          aria-posinset={asList ? first + column + 1 : undefined}
          aria-colindex={asList ? undefined : column + 1}
          data-index={first + column}
          data-key={itemKey(item)}
          style={{ minWidth: 0, height }}
        >
          {renderCell(item, first + column)}
        </div>
      ))}
    </div>
  );
}

const Row = memo(GridRow) as typeof GridRow;

/** How long the window keeps still before the rows are put back in reading order. */
const REST_MS = 150;

/** The scrolling box's inner size and position, less the inset around the cells. */
function measureViewport(box: HTMLElement, inset: number): Viewport {
  return {
    width: Math.max(0, box.clientWidth - 2 * inset),
    viewportHeight: box.clientHeight,
    scrollTop: box.scrollTop - inset,
  };
}

/**
 * A vertically scrolling grid of square cells (or of rows of a fixed height, or one made from the
 * cells' width) that renders only the rows in view plus a margin, so ten thousand cells scroll as
 * lightly as ten. The browser scrolls the rows; the grid renders again only when a row comes into
 * or goes out of the window. The row with the focus stays rendered wherever the grid scrolls, and
 * the arrow keys move the focus from cell to cell.
 */
export function VirtualGrid<T>({
  items,
  columns: columnsFor,
  itemKey,
  renderCell,
  overscan = 2,
  rowHeight,
  gap = 0,
  inset = 0,
  listLabel,
}: VirtualGridProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Viewport>({ width: 0, viewportHeight: 0, scrollTop: 0 });
  const columns = typeof columnsFor === 'number' ? columnsFor : columnsFor(viewport.width);
  const metrics = { itemCount: items.length, columns, overscan, rowHeight, gap };
  const visible = gridWindow({ ...metrics, ...viewport });
  const rowPitch = visible.rowHeight > 0 ? visible.rowHeight + gap : 0;
  const previousLayout = useRef({ columns, rowHeight: rowPitch });
  const shown = useRef<GridWindow>(visible);
  const layout = useRef(metrics);
  useLayoutEffect(() => {
    shown.current = visible;
    layout.current = metrics;
  });

  // After a rotation or a resize, the item that topped the grid before still does.
  useLayoutEffect(() => {
    const box = scroller.current;
    const before = previousLayout.current;
    const after = { columns, rowHeight: rowPitch };
    previousLayout.current = after;
    const changed = before.columns !== after.columns || before.rowHeight !== after.rowHeight;
    if (!box || !changed || before.rowHeight <= 0 || after.rowHeight <= 0) return;
    box.scrollTop = scrollTopKeeping(box.scrollTop - inset, before, after) + inset;
  }, [columns, rowPitch, inset]);

  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const measure = () => setViewport(measureViewport(box, inset));
    // A scroll within the rows already rendered changes nothing React draws.
    const scrolled = () => {
      const next = gridWindow({ ...layout.current, ...measureViewport(box, inset) });
      const now = shown.current;
      if (next.start !== now.start || next.end !== now.end) measure();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    box.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      observer.disconnect();
      box.removeEventListener('scroll', scrolled);
    };
  }, [inset]);

  // The arrow keys move the focus from cell to cell, scrolling the cell asked for into view;
  // a cell not yet rendered takes the focus as soon as it is. A list of one column leaves them to
  // the browser, which scrolls it.
  const pendingFocus = useRef<number | null>(null);
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box || pendingFocus.current === null) return;
    const control = controlOf(box, pendingFocus.current);
    if (!control) return;
    pendingFocus.current = null;
    control.focus({ preventScroll: true });
  });
  const arrowKeys = listLabel === undefined || columns > 1;
  const moveFocus = (event: KeyboardEvent<HTMLDivElement>) => {
    const box = scroller.current;
    const step = arrowKeys ? arrowStep(event.key, columns) : 0;
    const cell = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    if (!box || step === 0 || !cell) return;
    // Keys pressed while the cell asked for is still on its way move on from that cell.
    const from = pendingFocus.current ?? Number(cell.dataset.index);
    const target = from + step;
    // Left and right stay within the row, up and down within the grid.
    const sideways = Math.abs(step) === 1 && columns > 1;
    const leavesRow = sideways && Math.floor(target / columns) !== Math.floor(from / columns);
    if (target < 0 || target >= items.length || leavesRow) return;
    event.preventDefault();
    const top = inset + Math.floor(target / columns) * rowPitch;
    if (top < box.scrollTop) box.scrollTop = top;
    else if (top + visible.rowHeight > box.scrollTop + box.clientHeight) {
      box.scrollTop = top + visible.rowHeight - box.clientHeight;
    }
    const control = controlOf(box, target);
    if (control) control.focus({ preventScroll: true });
    else pendingFocus.current = target;
  };

  // The item with the focus, whose row stays rendered while the grid scrolls on.
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const followFocus = (event: FocusEvent<HTMLDivElement>) => {
    const cell = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    setFocused(cell ? Number(cell.dataset.index) : undefined);
  };
  const loseFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(undefined);
  };

  const rowCount = Math.ceil(items.length / columns);
  const slots = rowPitch > 0 ? Math.ceil(viewport.viewportHeight / rowPitch) + 1 + 2 * overscan : 0;
  const first = Math.max(0, Math.min(visible.start, rowCount - slots));
  const last = Math.min(rowCount, first + slots);
  // Moving a row among its siblings makes the browser build its boxes anew, so while the grid
  // scrolls each row keeps its place in the document; once the window has kept still a moment,
  // the rows are put back in the order they are seen, for the focus order and screen readers.
  const [restingFirst, setRestingFirst] = useState(0);
  useEffect(() => {
    if (first === restingFirst) return;
    const timer = setTimeout(() => setRestingFirst(first), REST_MS);
    return () => clearTimeout(timer);
  }, [first, restingFirst]);
  const pinned = focused !== undefined && focused < items.length ? focused : undefined;
  const rendered = ringRows({
    first,
    last,
    slots,
    restingFirst,
    pinned: pinned === undefined ? undefined : Math.floor(pinned / columns),
  });

  return (
    <div
      ref={scroller}
      role={listLabel === undefined ? 'grid' : 'list'}
      aria-label={listLabel}
      aria-rowcount={listLabel === undefined ? rowCount : undefined}
      aria-colcount={listLabel === undefined ? columns : undefined}
      onKeyDown={moveFocus}
      onFocus={followFocus}
      onBlur={loseFocus}
      style={{ ...SCROLLER_STYLE, padding: inset }}
    >
      <div style={{ position: 'relative', height: visible.totalHeight }}>
        {rendered.map(({ slot, row }) => (
          <Row
            key={slot}
            row={row}
            top={row * rowPitch}
            height={visible.rowHeight}
            columns={columns}
            gap={gap}
            items={items}
            itemKey={itemKey}
            renderCell={renderCell}
            asList={listLabel !== undefined}
          />
        ))}
      </div>
    </div>
  );
}
