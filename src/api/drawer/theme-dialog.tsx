import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { green, red } from '@mui/material/colors';
import { useThemeNotifier } from '../../theme/theme-context';

const MESSAGE = 'Unlock to change Theme';

/**
 * The dialog in front of the theme switch. UNLOCK shows the rewarded advertisement and switches
 * the theme at once, whatever the advertisement does; NO THANKS changes nothing.
 *
 * It opens inside `container`, the drawer: a modal layer hides the other parts of the element it
 * opens in from assistive technology, also when it closes, so opened beside the drawer it would
 * hide the advertisement that UNLOCK has just put over the page.
 */
export function ThemeDialog({
  container,
  open,
  onClose,
  showAd,
}: {
  readonly container: () => HTMLElement | null;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly showAd: () => void;
}) {
  const notifier = useThemeNotifier();
  return (
    <Dialog container={container} open={open} onClose={onClose}>
      <DialogTitle>THEME</DialogTitle>
      <DialogContent>
        <Typography>{MESSAGE.toUpperCase()}</Typography>
      </DialogContent>
      <DialogActions disableSpacing sx={{ gap: '30px' }}>
        <Button
          variant="contained"
          onClick={() => {
            showAd();
            notifier.toggleTheme();
            onClose();
          }}
          sx={{ bgcolor: green[500], color: 'common.white', '&:hover': { bgcolor: green[700] } }}
        >
          UNLOCK
        </Button>
        <Button
          variant="contained"
          onClick={onClose}
          sx={{ bgcolor: red[500], color: 'common.white', '&:hover': { bgcolor: red[700] } }}
        >
          NO THANKS
        </Button>
      </DialogActions>
    </Dialog>
  );
}
