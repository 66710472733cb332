import { useRef, useState } from 'react';
import { Box } from '@mui/material';
import { buildSettings } from '../../config';
import { usePlatform } from '../../ui/platform-context';
import { DrawerHeader } from './drawer-header';
import { DrawerMenu } from './drawer-menu';
import { PicturePickerSheet } from './picture-picker-sheet';
import { ThemeDialog } from './theme-dialog';
import { usePictureUrl } from './use-picture-url';
import { useProfilePicture } from './use-profile-picture';
import { useRewardedAd } from './use-rewarded-ad';

/**
 * The home screen's end drawer. Its state lives from one opening to the following close: each
 * opening loads a new rewarded advertisement and reads the stored picture again.
 *
 * `onHome` puts a fresh home screen in place of the current one; the home screen gives it, since
 * the drawer cannot import the screen that holds it.
 */
export function NavigationDrawer({ onHome }: { readonly onHome: () => void }) {
  const platform = usePlatform();
  const showAd = useRewardedAd(platform.advertising, buildSettings.adUnits.rewarded);
  const { picture, pick } = useProfilePicture(platform);
  const pictureUrl = usePictureUrl(platform.documentsDirectory, picture);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [themeDialogOpen, setThemeDialogOpen] = useState(false);
  // Opens the theme dialog.
  const rewards = () => setThemeDialogOpen(true);

  const drawerBox = useRef<HTMLDivElement>(null);
  const themeSwitch = useRef<HTMLInputElement>(null);
  // The dialog's own button had the focus when the advertisement came up; it has gone since.
  const showAdThenRefocus = () => showAd(() => themeSwitch.current?.focus());

  return (
    <Box ref={drawerBox} sx={{ height: '100%', overflowY: 'auto' }}>
      <DrawerHeader pictureUrl={pictureUrl} onEdit={() => setSheetOpen(true)} />
      <DrawerMenu onHome={onHome} onTheme={rewards} themeSwitch={themeSwitch} />
      <PicturePickerSheet open={sheetOpen} onClose={() => setSheetOpen(false)} onPick={pick} />
      <ThemeDialog
        container={() => drawerBox.current}
        open={themeDialogOpen}
        onClose={() => setThemeDialogOpen(false)}
        showAd={showAdThenRefocus}
      />
    </Box>
  );
}
