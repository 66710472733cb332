/*
 * Renders the drawer's list of entries and passes each action on instead of carrying it out here.
 * Home and theme taps go to callbacks from the parent, while the switch position comes from the
 * theme context, so the parent changes what is shown only by changing that context. The
 * collapsible entries share one panel component that wraps whatever children it is given. Store
 * buttons call the platform's app store and send a rejected promise to the failure reporter.
 */
import type { ReactNode, Ref } from 'react';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Typography,
} from '@mui/material';
import DownloadIcon from '@mui/icons-material/Download';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HomeIcon from '@mui/icons-material/Home';
import InfoIcon from '@mui/icons-material/Info';
import ShopIcon from '@mui/icons-material/Shop';
import { buildSettings } from '../../config';
import { useDarkTheme } from '../../theme/theme-context';
import { usePlatform } from '../../ui/platform-context';
import { useReportFailure } from '../../ui/report-failure';
import { BoxDownloads } from './box-downloads';
import { PlayStoreButton } from './play-store-button';
import { ThumbnailsSwitch } from './thumbnails-switch';

const ABOUT_TEXT =
  'This application allows you to reorganize folders and have quick access to your files, in a ' +
  'friendly and very easy to use space,';

/** The drawer's entries: HOME, THEME, "Show thumbnails", then the MORE and ABOUT panels, and the app's data. */
export function DrawerMenu({
  onHome,
  onTheme,
  themeSwitch,
}: {
  readonly onHome: () => void;
  /** The switch never flips the theme itself; it asks for the theme dialog. */
  readonly onTheme: () => void;
  /**
   * Attached to the checkbox input inside the Switch, not to its root element, so the parent holds
   * the control that takes focus.
   */
  readonly themeSwitch: Ref<HTMLInputElement>;
}) {
  // Makes the switch a controlled one: a tap calls onTheme, but the thumb stays where it is until
  // this value changes. If the theme stays as it was, there is no switch position to undo.
  const dark = useDarkTheme();
  return (
    <List disablePadding>
      <ListItem disablePadding>
        <ListItemButton onClick={onHome}>
          <ListItemIcon>
            <HomeIcon />
          </ListItemIcon>
          <ListItemText primary="HOME" />
        </ListItemButton>
      </ListItem>
      <ListItem
        secondaryAction={
          <Switch
            edge="end"
            checked={dark}
            onChange={onTheme}
            slotProps={{ input: { 'aria-label': 'THEME', ref: themeSwitch } }}
          />
        }
      >
        <ListItemText primary="THEME" />
      </ListItem>
      <ThumbnailsSwitch />
      <MenuPanel icon={<ShopIcon />} title="MORE">
        <SiblingApps />
      </MenuPanel>
      <MenuPanel icon={<InfoIcon />} title="ABOUT">
        <Typography variant="body2">{ABOUT_TEXT}</Typography>
      </MenuPanel>
      <MenuPanel icon={<DownloadIcon />} title="DOWNLOAD MY DATA">
        <BoxDownloads />
      </MenuPanel>
    </List>
  );
}

/** A flat, transparent panel that opens and closes in 200 ms; collapsed at first. */
function MenuPanel({
  icon,
  title,
  children,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly children: ReactNode;
}) {
  // Each Accordion keeps its own open state, so opening one panel leaves the others as they are.
  // The children are mounted even while collapsed, so their hooks run as soon as the menu renders.
  // Block display lets the panel take the full width, which the list item's default flex layout
  // would not.
  return (
    <ListItem disablePadding sx={{ display: 'block' }}>
      <Accordion
        disableGutters
        square
        elevation={0}
        slotProps={{ transition: { timeout: 200 } }}
        sx={{ bgcolor: 'transparent', backgroundImage: 'none' }}
      >
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>
          <ListItemIcon sx={{ alignItems: 'center' }}>{icon}</ListItemIcon>
          <Typography>{title}</Typography>
        </AccordionSummary>
        <AccordionDetails>{children}</AccordionDetails>
      </Accordion>
    </ListItem>
  );
}

/** The configured sibling apps, each opening its store page. */
function SiblingApps() {
  const reportFailure = useReportFailure();
  const { appStore } = usePlatform();
  // The appId doubles as the React key, so it has to be unique among the configured apps; labels
  // may repeat. An empty list leaves the panel open on an empty box.
  return (
    <Box data-testid="sibling-apps" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {buildSettings.siblingApps.map(({ label, appId }) => (
        <PlayStoreButton
          key={appId}
          label={label}
          onTap={() => {
            // Nothing awaits this promise, so the catch is what keeps a failed opening from
            // becoming an unhandled rejection.
            appStore
              .openStorePage({ appId })
              .catch((error: unknown) => reportFailure('open the store page', error));
          }}
        />
      ))}
    </Box>
  );
}
