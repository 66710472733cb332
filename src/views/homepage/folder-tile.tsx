import { Box, ButtonBase } from '@mui/material';

export interface FolderTileProps {
  /** The folder's name, which is also the tile's accessible name. */
  name: string;
  picture: string;
  color: string;
  shadowColor: string;
  onOpen: () => void;
}

/** A rounded, coloured square with the folder's picture, which opens the folder when tapped. */
export function FolderTile({ name, picture, color, shadowColor, onOpen }: FolderTileProps) {
  return (
    <Box
      sx={{
        aspectRatio: '1',
        borderRadius: '8px',
        bgcolor: color,
        boxShadow: `0 1px 1px 0 ${shadowColor}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        aria-label={name}
        onClick={onOpen}
        sx={{ width: '100%', height: '100%', borderRadius: '8px' }}
      >
        <Box
          component="img"
          src={picture}
          alt=""
          draggable={false}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </ButtonBase>
    </Box>
  );
}
