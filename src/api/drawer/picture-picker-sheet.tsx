/*
 * Shows a bottom sheet with a button for each picture source and hands the chosen source to the
 * caller. It holds no state: `open` comes from outside, and a dismissal and a choice both ask for
 * closing through `onClose`.
 */
import { Box, Button, Drawer } from '@mui/material';
import { amber } from '@mui/material/colors';
import ImageIcon from '@mui/icons-material/Image';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import type { ImageSource } from '../../platform/image-picker';

const SHEET_BLUE = '#205375';

/**
 * `as const` keeps `source` as the literals 'camera' and 'gallery'; widened to `string`, it could
 * not be passed to `onPick`.
 */
const SOURCES = [
  { source: 'camera', label: 'CAMERA', Icon: PhotoCameraIcon },
  { source: 'gallery', label: 'GALLERY', Icon: ImageIcon },
] as const;

/** The sheet that offers the camera or the gallery for a new picture; it closes on a choice. */
export function PicturePickerSheet({
  open,
  onClose,
  onPick,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onPick: (source: ImageSource) => void;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            height: 90,
            bgcolor: SHEET_BLUE,
            backgroundImage: 'none',
            border: 'none',
            borderRadius: '20px 20px 0 0',
          },
        },
      }}
    >
      <Box
        data-testid="picture-sheet"
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        {SOURCES.map(({ source, label, Icon }) => (
          <Button
            key={source}
            startIcon={<Icon sx={{ color: amber[500] }} />}
            onClick={() => {
              // Closing comes first and the pick is not awaited, so a cancelled or failed pick
              // does not bring the sheet back.
              onClose();
              onPick(source);
            }}
            sx={{ color: 'common.white' }}
          >
            {label}
          </Button>
        ))}
      </Box>
    </Drawer>
  );
}
