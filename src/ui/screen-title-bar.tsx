import type { ReactNode } from 'react';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { BackButton } from './back-button';

interface ScreenTitleBarProps {
  readonly title: string;
  readonly color?: string;
  /** Controls at the end of the bar. */
  readonly actions?: ReactNode;
}

/** A transparent, flat title bar: a back chevron that closes the screen, then the title. */
export function ScreenTitleBar({ title, color = 'inherit', actions }: ScreenTitleBarProps) {
  return (
    <AppBar
      position="static"
      elevation={0}
      color="transparent"
      sx={{ color, pt: 'env(safe-area-inset-top, 0px)' }}
    >
      <Toolbar>
        <BackButton shape="chevron" />
        <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
          {title}
        </Typography>
        {actions && <Box sx={{ ml: 'auto', display: 'flex' }}>{actions}</Box>}
      </Toolbar>
    </AppBar>
  );
}
