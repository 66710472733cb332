import type { Theme } from '@mui/material';

/** The rounded top corners of the sheets that screens lay their content on. */
export const PANEL_CORNERS = { borderTopLeftRadius: '14px', borderTopRightRadius: '14px' } as const;

/** A screen's body sheet: rounded at the top, in the theme's panel colour. */
export function panel(theme: Theme) {
  return { ...PANEL_CORNERS, bgcolor: theme.vellum.panel };
}
