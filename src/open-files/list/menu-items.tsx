import { Box, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';

const ICON_BLUE = '#2196F3';

/** One entry of a card menu: the icon in blue, a gap of 12 and the label, in one row. */
export function MenuItems({ label, icon: Icon }: { label: string; icon: SvgIconComponent }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Icon sx={{ color: ICON_BLUE }} />
      <Typography component="span">{label}</Typography>
    </Box>
  );
}
