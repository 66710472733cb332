/*
 * Renders the drawer's head from its two props and keeps no state. The picture, or a person icon
 * in its place, fills a square of fixed size, and the edit badge lies over its lower right corner.
 * Pressing the badge only calls `onEdit`; a new picture appears once the caller passes another
 * URL.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { blue, grey } from '@mui/material/colors';
import EditIcon from '@mui/icons-material/Edit';
import PersonIcon from '@mui/icons-material/Person';

/**
 * Shared by the frame, the picture and the icon, so the badge sits at the same spot with or
 * without a picture.
 */
const PICTURE_SIZE = 100;

/** The accent-coloured head of the drawer: the profile picture with its edit badge, and the title. */
export function DrawerHeader({
  pictureUrl,
  onEdit,
}: {
  /**
   * Null or an empty string shows the person icon.
   */
  readonly pictureUrl: string | null;
  readonly onEdit: () => void;
}) {
  return (
    <Box
      data-testid="drawer-header"
      sx={(theme) => ({
        bgcolor: theme.vellum.accent,
        pt: 'calc(env(safe-area-inset-top, 0px) + 24px)',
        pb: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      })}
    >
      <Box sx={{ position: 'relative', width: PICTURE_SIZE, height: PICTURE_SIZE }}>
        {pictureUrl ? (
          <Box
            component="img"
            src={pictureUrl}
            alt="Profile picture"
            sx={{
              width: PICTURE_SIZE,
              height: PICTURE_SIZE,
              borderRadius: '50%',
              objectFit: 'cover',
              display: 'block',
            }}
          />
        ) : (
          <PersonIcon
            titleAccess="No profile picture"
            sx={{ fontSize: PICTURE_SIZE, color: grey[500] }}
          />
        )}
        <EditBadge onEdit={onEdit} />
      </Box>
      <Typography sx={{ mt: 1.5, fontSize: 20, fontWeight: 600, color: 'common.white' }}>
        FILES EXPLORER
      </Typography>
    </Box>
  );
}

/** A white pencil in a blue circle, ringed by the accent colour, over the picture's corner. */
function EditBadge({ onEdit }: { readonly onEdit: () => void }) {
  // Positioned against the relative frame around the picture. The icon's 14 pixels plus 8 on each
  // side make a circle of 30, and the 3 pixel padding around it shows as the ring, 36 in all.
  return (
    <ButtonBase
      aria-label="Change picture"
      onClick={onEdit}
      sx={(theme) => ({
        position: 'absolute',
        right: 4,
        bottom: 0,
        p: '3px',
        borderRadius: '50%',
        bgcolor: theme.vellum.accent,
      })}
    >
      <Box sx={{ p: '8px', borderRadius: '50%', bgcolor: blue[500], lineHeight: 0 }}>
        <EditIcon sx={{ fontSize: 14, color: 'common.white' }} />
      </Box>
    </ButtonBase>
  );
}
