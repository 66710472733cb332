import { useSyncExternalStore } from 'react';
import { Button, Snackbar, type SnackbarCloseReason } from '@mui/material';
import { notices as appNotices, type Notices } from './notices';

const SHOWN_FOR_MS = 4000;

/** Shows the app's notices one after the other as a floating bar at the bottom. */
export function NoticeHost({ notices = appNotices }: { notices?: Notices }) {
  const notice = useSyncExternalStore(notices.subscribe, notices.current);
  if (!notice) return null;
  const close = (_: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere is the user doing something else, not dismissing the message.
    if (reason === 'clickaway') return;
    notices.end(notice.id, reason === 'timeout' ? 'timeout' : 'dismissed');
  };
  return (
    <Snackbar
      key={notice.id}
      open
      message={notice.text}
      autoHideDuration={notice.durationMs ?? SHOWN_FOR_MS}
      onClose={close}
      action={
        notice.action && (
          <Button color="secondary" size="small" onClick={() => notices.end(notice.id, 'action')}>
            {notice.action.label}
          </Button>
        )
      }
    />
  );
}
