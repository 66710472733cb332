import { useCallback } from 'react';
import { Box } from '@mui/material';
import type { Transaction } from '../../../model/transaction';
import { VirtualGrid } from '../../../ui/virtual-grid';
import { CELL_ASPECT_RATIO, CELL_SPACING, gridLayout } from './grid-layout';
import { NoteCell } from './note-cell';
import { paletteColorAt } from './note-palette';

const GRID_INSET = 8;
/** Rows rendered beyond each edge of the view: about a screen's worth on a phone. */
const OVERSCAN_ROWS = 3;

export interface NotesGridProps {
  readonly notes: readonly Transaction[];
  readonly onOpen: (note: Transaction) => void;
  readonly onDelete: (note: Transaction) => void;
}

const noteKey = (note: Transaction) => String(note.key);
const columnsFor = (width: number) => gridLayout(width).columns;
const cellHeightFor = (cellWidth: number) => cellWidth / CELL_ASPECT_RATIO;

/**
 * The notes in box order, row by row, each in the palette colour of its position. Only the rows
 * in and near view are rendered, and the row with the focus, so a board of a thousand notes opens
 * and scrolls as lightly as one of ten.
 */
export function NotesGrid({ notes, onOpen, onDelete }: NotesGridProps) {
  // Built anew with the board, which hands it new callbacks on every build; rows that scrolling
  // brings in are the only ones built then.
  const renderCell = useCallback(
    (note: Transaction, position: number) => (
      <NoteCell
        title={note.title}
        description={note.description}
        color={paletteColorAt(position)}
        onOpen={() => onOpen(note)}
        onDelete={() => onDelete(note)}
      />
    ),
    [onOpen, onDelete],
  );
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <VirtualGrid
        items={notes}
        columns={columnsFor}
        rowHeight={cellHeightFor}
        gap={CELL_SPACING}
        inset={GRID_INSET}
        overscan={OVERSCAN_ROWS}
        itemKey={noteKey}
        renderCell={renderCell}
        listLabel="Notes"
      />
    </Box>
  );
}
