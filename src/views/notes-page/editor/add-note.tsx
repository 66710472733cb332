/*
 * Shows the form for a new note and stores what was typed when "Save" is pressed. The title and
 * the description live in component state, and each keystroke updates them. `save` is the one
 * place where they leave the component: it hands them to `saveNote` and then pops the screen. The
 * window's orientation decides whether the bar with the Back and Save buttons is drawn.
 */
import { useState } from 'react';
import {
  AppBar,
  Box,
  Button,
  Card,
  InputAdornment,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import { useNavigator } from '../../../navigation/navigator';
import { useDarkTheme } from '../../../theme/theme-context';
import { BackButton } from '../../../ui/back-button';
import { saveNote } from '../note-actions';
import { SAFE_AREA_PADDING } from '../safe-area';
import { usePortrait } from '../../../ui/use-window-size';
import { panel } from '../../../theme/panel';
import { useNotices } from '../../../notices/notices-context';

/**
 * Space above the title field and between the two fields, in pixels.
 */
const GAP = 25;

/** Black, 1 wide, corners of 4, whatever the field's state but focus. */
const outlined = {
  '& .MuiOutlinedInput-root': { borderRadius: '4px' },
  '& .MuiOutlinedInput-root:not(.Mui-focused) .MuiOutlinedInput-notchedOutline': {
    borderColor: '#000000',
    borderWidth: 1,
  },
} as const;

/** The editor of a new note: "Save" stores it and closes; going back discards it. */
export function AddNotes() {
  const navigator = useNavigator();
  const notices = useNotices();
  // In landscape the whole app bar is left out, which leaves the height to the fields; the Back
  // and Save buttons are part of that bar.
  const landscape = !usePortrait();
  // Read so that the editor rebuilds with the theme; the panel takes its colour from it.
  useDarkTheme();
  // Both drafts exist only here until `save` runs, so unmounting the editor drops them.
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');

  // Built on every render, so it sees the latest title and description. Both are passed on exactly
  // as typed, without trimming or a check for empty text.
  const save = () => {
    // The box holds the note at once; its file write goes on after the editor has closed.
    saveNote(notices, title, description);
    // Comes after the save call, so the note has been handed over before the editor goes away. If
    // `saveNote` threw, this line would not be reached and the typed text would stay on screen.
    navigator.pop();
  };

  // The reversed scroll area has a single child that holds both fields. Keep that wrapper: as
  // direct children of a `column-reverse` box, the fields would appear from the bottom up, with
  // the description above the title.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', ...SAFE_AREA_PADDING }}>
      {!landscape && (
        <AppBar position="static" elevation={0} color="transparent" sx={{ boxShadow: 'none' }}>
          <Toolbar>
            <BackButton />
            <Typography component="h1" variant="h6" sx={{ flex: 1, ml: 2 }}>
              Add Note
            </Typography>
            <Box sx={{ p: '8px' }}>
              <Button variant="contained" onClick={save} sx={{ textTransform: 'none' }}>
                Save
              </Button>
            </Box>
          </Toolbar>
        </AppBar>
      )}
      <Box
        sx={(theme) => ({
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          ...panel(theme),
          p: '20px',
        })}
      >
        {/* Reversed, so the list starts scrolled to its end and stays anchored there. */}
        <Box
          sx={{
            width: '100%',
            maxHeight: '100%',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column-reverse',
          }}
        >
          <Box>
            <Box sx={{ height: GAP }} />
            <Card elevation={4} sx={{ mx: '18px', overflow: 'visible' }}>
              <TextField
                fullWidth
                size="small"
                placeholder="Title..."
                value={title}
                onChange={(event) => setTitle(event.target.value)}
                sx={outlined}
                slotProps={{
                  htmlInput: { 'aria-label': 'Title' },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <EditIcon sx={{ color: '#BDBDBD' }} />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Card>
            <Box sx={{ height: GAP }} />
            <Card elevation={4} sx={{ m: '4px', overflow: 'visible' }}>
              <TextField
                fullWidth
                multiline
                rows={6}
                label="Description"
                value={description}
                onChange={(event) => setDescription(event.target.value)}
                sx={outlined}
              />
            </Card>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
