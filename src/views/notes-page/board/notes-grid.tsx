import { memo, useLayoutEffect, useRef, useState, type FocusEvent } from 'react';
import { styled } from '@mui/material/styles';
import type { Transaction } from '../../../model/transaction';
import { boardHeight, boardWindow, rowPitch } from './board-window';
import { CELL_SPACING, gridLayout } from './grid-layout';
import { NoteCell } from './note-cell';
import { paletteColorAt } from './note-palette';

const GRID_INSET = 8;
/** Rows rendered beyond each edge of the view: about a screen's worth on a phone. */
const OVERSCAN_ROWS = 3;

const Scroller = styled('div')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: GRID_INSET,
});

const Grid = styled('div')({ position: 'relative' });
const Row = styled('div')({
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'grid',
  columnGap: CELL_SPACING,
});

interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly scrollTop: number;
}

/** The row in view at a scroll position: the board changes only when this does. */
function topRow({ width, scrollTop }: Viewport): number {
  return Math.floor(Math.max(0, scrollTop) / rowPitch(gridLayout(width).cellHeight));
}

export interface NotesGridProps {
  readonly notes: readonly Transaction[];
  readonly onOpen: (note: Transaction) => void;
  readonly onDelete: (note: Transaction) => void;
}

interface BoardCellProps {
  readonly note: Transaction;
  readonly position: number;
  readonly count: number;
  readonly onOpen: (note: Transaction) => void;
  readonly onDelete: (note: Transaction) => void;
}

/**
 * A cell that is built anew with the board, which hands it new callbacks on every build, and not
 * when scrolling brings other rows in: those are the only ones built then.
 */
const BoardCell = memo(function BoardCell({
  note,
  position,
  count,
  onOpen,
  onDelete,
}: BoardCellProps) {
  return (
    <NoteCell
      position={position}
      count={count}
      title={note.title}
      description={note.description}
      color={paletteColorAt(position)}
      onOpen={() => onOpen(note)}
      onDelete={() => onDelete(note)}
    />
  );
});

/** Which note a focus event concerns, from the position its cell carries. */
function positionOf(event: FocusEvent): number | undefined {
  const cell = (event.target as Element).closest('[aria-posinset]');
  const position = Number(cell?.getAttribute('aria-posinset'));
  return Number.isInteger(position) && position > 0 ? position - 1 : undefined;
}

/**
 * The notes in box order, row by row, each in the palette colour of its position. Only the rows
 * in and near view are rendered, and the row with the focus, so a board of a thousand notes opens
 * and scrolls as lightly as one of ten.
 */
export function NotesGrid({ notes, onOpen, onDelete }: NotesGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0, scrollTop: 0 });
  const [focused, setFocused] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const measure = () => {
      const next = {
        width: Math.max(0, box.clientWidth - 2 * GRID_INSET),
        height: box.clientHeight,
        scrollTop: box.scrollTop - GRID_INSET,
      };
      // Scrolling within a row renders nothing anew.
      setViewport((last) =>
        last.width === next.width && last.height === next.height && topRow(last) === topRow(next)
          ? last
          : next,
      );
    };
    measure();
    const resizes = new ResizeObserver(measure);
    resizes.observe(box);
    box.addEventListener('scroll', measure, { passive: true });
    return () => {
      resizes.disconnect();
      box.removeEventListener('scroll', measure);
    };
  }, []);

  const layout = gridLayout(viewport.width);
  const { columns, cellWidth, cellHeight } = layout;
  const rows =
    viewport.width > 0
      ? boardWindow({
          itemCount: notes.length,
          columns,
          cellHeight,
          viewportHeight: viewport.height,
          scrollTop: viewport.scrollTop,
          overscan: OVERSCAN_ROWS,
          keep: focused,
        })
      : [];

  return (
    <Scroller ref={scroller} data-testid="notes-grid">
      <Grid
        role="list"
        aria-label="Notes"
        style={{ height: boardHeight(notes.length, columns, cellHeight) }}
        onFocus={(event) => setFocused(positionOf(event))}
        onBlur={() => setFocused(undefined)}
      >
        {rows.map((row) => (
          <Row
            key={row}
            style={{
              top: row * rowPitch(cellHeight),
              gridTemplateRows: `${cellHeight}px`,
              gridTemplateColumns: `repeat(${columns}, ${cellWidth}px)`,
            }}
          >
            {notes.slice(row * columns, (row + 1) * columns).map((note, column) => {
              const position = row * columns + column;
              return (
                <BoardCell
                  key={String(note.key)}
                  note={note}
                  position={position}
                  count={notes.length}
                  onOpen={onOpen}
                  onDelete={onDelete}
                />
              );
            })}
          </Row>
        ))}
      </Grid>
    </Scroller>
  );
}
