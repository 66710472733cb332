/*
 * Draws a page at least as high as the visible screen, with a flat bar that centres the title and
 * offers no controls.
 */
import { AppBar, Box, Toolbar, Typography } from '@mui/material';

/** The hub of the app. */
export function HomePage() {
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <AppBar position="static" elevation={0} color="transparent">
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography component="h1" variant="h6" sx={{ letterSpacing: '2px' }}>
            Documents
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
