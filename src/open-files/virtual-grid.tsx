/*
 * Measures its scroll box, asks `gridWindow` which rows to render, and places those rows
 * absolutely inside a spacer of the full height, so the scrollbar reflects the whole list.
 * Scrolling and resizing feed the same viewport state, and a change there computes a new window.
 * The scroller is 100% high, so its parent has to have a definite height.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { gridWindow, scrollTopKeeping } from './grid-window';

interface VirtualGridProps<T> {
  readonly items: readonly T[];
  readonly columns: number;
  readonly itemKey: (item: T) => string;
  readonly renderCell: (item: T) => ReactNode;
  /** Rows kept rendered beyond each edge of the viewport. */
  readonly overscan?: number;
}

interface Viewport {
  readonly width: number;
  readonly viewportHeight: number;
  readonly scrollTop: number;
}

/**
 * A vertically scrolling grid of square cells, without spacing, that renders only the rows in view
 * plus a margin, so ten thousand cells scroll as lightly as ten.
 */
export function VirtualGrid<T>({
  items,
  columns,
  itemKey,
  renderCell,
  overscan = 3,
}: VirtualGridProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // Zeroes until the layout effect below measures the box, which happens before the first paint.
  const [viewport, setViewport] = useState<Viewport>({ width: 0, viewportHeight: 0, scrollTop: 0 });
  const visible = gridWindow({ itemCount: items.length, columns, overscan, ...viewport });
  // A ref, because remembering the last layout must not cause another render.
  const previousLayout = useRef({ columns, rowHeight: visible.rowHeight });

  // After a rotation or a resize, the item that topped the grid before still does.
  useLayoutEffect(() => {
    const box = scroller.current;
    const before = previousLayout.current;
    const after = { columns, rowHeight: visible.rowHeight };
    // Stored ahead of the early return, so the next change compares with this layout even if
    // nothing moves now.
    previousLayout.current = after;
    const changed = before.columns !== after.columns || before.rowHeight !== after.rowHeight;
    // Before the box is measured there is no real position to carry over.
    if (!box || !changed || before.rowHeight <= 0 || after.rowHeight <= 0) return;
    // Moving the offset fires a scroll event, through which `measure` brings the viewport state up
    // to date.
    box.scrollTop = scrollTopKeeping(box.scrollTop, before, after);
  }, [columns, visible.rowHeight]);

  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const measure = () =>
      setViewport({
        width: box.clientWidth,
        viewportHeight: box.clientHeight,
        scrollTop: box.scrollTop,
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    box.addEventListener('scroll', measure, { passive: true });
    return () => {
      observer.disconnect();
      box.removeEventListener('scroll', measure);
    };
  }, []);

  const rows: ReactNode[] = [];
  // `end` is exclusive. With 3 columns, row 2 takes items 6 to 8, and `slice` leaves the last row
  // short when items run out.
  for (let row = visible.start; row < visible.end; row += 1) {
    rows.push(
      <Box
        key={row}
        role="row"
        sx={{
          position: 'absolute',
          top: row * visible.rowHeight,
          left: 0,
          right: 0,
          height: visible.rowHeight,
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, 1fr)`,
        }}
      >
        {items.slice(row * columns, (row + 1) * columns).map((item) => (
          <Box key={itemKey(item)} role="gridcell" sx={{ minWidth: 0, height: visible.rowHeight }}>
            {renderCell(item)}
          </Box>
        ))}
      </Box>,
    );
  }

  return (
    <Box
      ref={scroller}
      role="grid"
      aria-rowcount={Math.ceil(items.length / columns)}
      sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', position: 'relative' }}
    >
      <Box sx={{ position: 'relative', height: visible.totalHeight }}>{rows}</Box>
    </Box>
  );
}
