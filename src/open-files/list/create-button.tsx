/*
 * Draws the floating "Create" button and leaves the click to its owner.
 */
import { Fab } from '@mui/material';
import { Add } from '@mui/icons-material';
import { useDarkTheme } from '../../theme/theme-context';

const RED = '#F44336';

/** The PDF screen's extended "Create" button; its background follows the dark/light choice. */
export function CreateButton({ onClick }: { onClick: () => void }) {
  // The hover style repeats this colour, because the `Fab` would otherwise change to its own hover
  // background and lose the theme's choice.
  const background = useDarkTheme() ? '#414141' : '#ABD9FF';
  return (
    <Fab
      variant="extended"
      data-testid="create-button"
      onClick={onClick}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 16,
        color: RED,
        bgcolor: background,
        boxShadow: 4,
        textTransform: 'none',
        '&:hover': { bgcolor: background },
      }}
    >
      <Add sx={{ mr: 1, color: RED }} />
      Create
    </Fab>
  );
}
