/*
 * Lays the notes out in a scrolling grid whose columns and cell sizes follow from the measured
 * width of the scroller. The first render gives an empty scroller; the layout effect then measures
 * it and makes the paint window over it, and the state set there brings in the grid. Cells reach
 * the paint window through the context, so it has to exist before any of them is mounted.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { styled } from '@mui/material/styles';
import type { Transaction } from '../../model/transaction';
import { CELL_SPACING, gridLayout } from './grid-layout';
import { NoteCell } from './note-cell';
import { paletteColorAt } from './note-palette';
import { paintWindowOver, PaintWindowContext, type PaintWindow } from './paint-window';

const GRID_INSET = 8;

const Scroller = styled('div')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: GRID_INSET,
});

const Grid = styled('div')({ display: 'grid', gap: CELL_SPACING });

export interface NotesGridProps {
  readonly notes: readonly Transaction[];
  readonly onOpen: (note: Transaction) => void;
  readonly onDelete: (note: Transaction) => void;
}

/** The notes in box order, row by row, each in the palette colour of its position. */
export function NotesGrid({ notes, onOpen, onDelete }: NotesGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [paintWindow, setPaintWindow] = useState<PaintWindow | null>(null);

  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    // clientWidth includes the padding, so both insets come off: 376 gives 360. A box narrower
    // than 16 gives 0 instead of a negative width, and the grid is left out.
    const measure = () => setWidth(Math.max(0, box.clientWidth - 2 * GRID_INSET));
    measure();
    const resizes = new ResizeObserver(measure);
    resizes.observe(box);
    // The paint window needs the scroller's element as its root, so it can be made only after
    // mounting. The local name hides the global window in this effect.
    const window = paintWindowOver(box);
    setPaintWindow(window);
    return () => {
      resizes.disconnect();
      window.dispose();
    };
  }, []);

  const layout = gridLayout(width);
  return (
    <Scroller ref={scroller} data-testid="notes-grid">
      {paintWindow && width > 0 && (
        <PaintWindowContext value={paintWindow}>
          <Grid
            role="list"
            aria-label="Notes"
            style={{
              gridTemplateColumns: `repeat(${layout.columns}, ${layout.cellWidth}px)`,
              gridAutoRows: `${layout.cellHeight}px`,
            }}
          >
            {notes.map((note, position) => (
              <NoteCell
                key={String(note.key)}
                title={note.title}
                description={note.description}
                color={paletteColorAt(position)}
                onOpen={() => onOpen(note)}
                onDelete={() => onDelete(note)}
              />
            ))}
          </Grid>
        </PaintWindowContext>
      )}
    </Scroller>
  );
}
