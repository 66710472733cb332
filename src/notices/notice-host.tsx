import { useSyncExternalStore } from 'react';
import { Snackbar, type SnackbarCloseReason } from '@mui/material';
import { notices as appNotices, type Notices } from './notices';

const SHOWN_FOR_MS = 4000;
/** Clear of the floating buttons in the bottom corner (16 margin + 56 button + 16 gap). */
const ABOVE_FLOATING_BUTTONS = 88;

/** Shows the app's notices one after the other as a floating bar at the bottom. */
export function NoticeHost({ notices = appNotices }: { notices?: Notices }) {
  const notice = useSyncExternalStore(notices.subscribe, notices.current);
  if (!notice) return null;
  const close = (_: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere is the user doing something else, not dismissing the message.
    if (reason !== 'clickaway') notices.dismiss(notice.id);
  };
  return (
    <Snackbar
      key={notice.id}
      open
      message={notice.text}
      autoHideDuration={SHOWN_FOR_MS}
      onClose={close}
      sx={{ bottom: { xs: ABOVE_FLOATING_BUTTONS, sm: ABOVE_FLOATING_BUTTONS } }}
    />
  );
}
