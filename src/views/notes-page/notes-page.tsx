/*
 * Shows the stored notes as a board, or a short text when there are none, with a button that opens
 * the editor for a new note. The list comes from the transactions box through useBoxValues, and
 * the page holds no copy to keep in step: a deletion goes to the box by way of deleteNote. Opening
 * and adding both push a screen on the navigator.
 */
import { useState } from 'react';
import { Box, Fab, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { Boxes } from '../../model/boxes';
import { useBoxValues } from '../../model/use-box-values';
import type { Transaction } from '../../model/transaction';
import { useEscapeToGoBack } from '../../navigation/escape-back';
import { useNavigator } from '../../navigation/navigator';
import { useDarkTheme } from '../../theme/theme-context';
import { AddNotes } from './editor/add-note';
import { DisplayNotes } from './editor/display-note';
import { deleteNote } from './note-actions';
import { NotesGrid } from './board/notes-grid';
import { SAFE_AREA_PADDING } from './safe-area';
import { panel } from '../../theme/panel';
import { useNotices } from '../../notices/notices-context';

/** The board of sticky notes: every stored note, deleted by its pin, opened by a tap. */
export function NotesPage() {
  const navigator = useNavigator();
  const notices = useNotices();
  // Read so that the board rebuilds with the theme; the panel takes its colour from it.
  useDarkTheme();
  // The initialiser looks the box up on the first render only, so useBoxValues is given the same
  // box each time.
  const [box] = useState(() => Boxes.getTransactions());
  const notes = useBoxValues(box);
  useEscapeToGoBack();

  const open = (note: Transaction) => {
    // Hands over the two texts and not the note, so the opened screen has no key or reference to
    // the stored record.
    void navigator.push(<DisplayNotes title={note.title} description={note.description} />);
  };
  // The header keeps its 40 and the panel takes the rest. A minHeight of 0 lets the panel be
  // smaller than its content, so a long board scrolls inside the grid and does not stretch the
  // page. The panel's padding comes after the spread theme styles so that it wins over one set
  // there.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', ...SAFE_AREA_PADDING }}>
      <Box sx={{ height: 40, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        {/* Spelled out letter by letter on screen; read as the two words. */}
        <Typography
          component="h1"
          aria-label="Sticky notes"
          sx={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 16, whiteSpace: 'pre' }}
        >
          S T I C K Y{'  '}N O T E S
        </Typography>
      </Box>
      <Box
        data-testid="notes-panel"
        sx={(theme) => ({
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          ...panel(theme),
          p: '8px 10px 0 10px',
        })}
      >
        {notes.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ fontSize: 18, fontWeight: 700, letterSpacing: '2px' }}>
              No Note
            </Typography>
          </Box>
        ) : (
          <NotesGrid notes={notes} onOpen={open} onDelete={(note) => deleteNote(notices, note)} />
        )}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void navigator.push(<AddNotes />)}
        sx={{ position: 'absolute', right: 16, bottom: 16, textTransform: 'none' }}
      >
        <AddIcon sx={{ mr: 1 }} />
        Add
      </Fab>
    </Box>
  );
}
