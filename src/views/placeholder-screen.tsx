/*
 * Renders a bar with the caller's title as the page heading and a back arrow that pops the
 * navigator, keeping no state of its own.
 */
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { useNavigator } from '../navigation/navigator';

/** A screen that is not built yet: its title and a way back. */
export function PlaceholderScreen({ title }: { title: string }) {
  const navigator = useNavigator();
  // The button shows only an icon, so its aria-label gives screen readers its name.
  return (
    <AppBar position="static" elevation={0} color="transparent">
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBackIosNewIcon />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
