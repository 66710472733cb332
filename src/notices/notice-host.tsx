import { useRef, useSyncExternalStore, type PointerEvent } from 'react';
import { Button, Snackbar, type SnackbarCloseReason } from '@mui/material';
import type { Notices } from './notices';
import { useNotices } from './notices-context';

const SHOWN_FOR_MS = 4000;
/** Clear of the floating buttons in the bottom corner (16 margin + 56 button + 16 gap). */
const ABOVE_FLOATING_BUTTONS = 88;
/** How far a notice is dragged down before it goes. */
const SWIPE_DOWN_PX = 24;

/**
 * Shows the app's notices one after the other as a floating bar at the bottom; a notice goes
 * when its time is up or when it is swiped down.
 */
export function NoticeHost({ notices: given }: { notices?: Notices }) {
  const notices = useNotices(given);
  const notice = useSyncExternalStore(notices.subscribe, notices.current);
  const swipeStart = useRef<number | null>(null);
  if (!notice) return null;
  const close = (_: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere is the user doing something else, not dismissing the message.
    if (reason === 'clickaway') return;
    notices.end(notice.id, reason === 'timeout' ? 'timeout' : 'dismissed');
  };
  const followSwipe = (event: PointerEvent) => {
    const start = swipeStart.current;
    if (start !== null && event.clientY - start >= SWIPE_DOWN_PX) {
      swipeStart.current = null;
      notices.end(notice.id, 'dismissed');
    }
  };
  return (
    <Snackbar
      key={notice.id}
      open
      message={notice.text}
      autoHideDuration={notice.durationMs ?? SHOWN_FOR_MS}
      onClose={close}
      sx={{ bottom: { xs: ABOVE_FLOATING_BUTTONS, sm: ABOVE_FLOATING_BUTTONS } }}
      slotProps={{
        root: {
          onPointerDown: (event: PointerEvent) => {
            swipeStart.current = event.clientY;
          },
          onPointerMove: followSwipe,
          onPointerUp: () => {
            swipeStart.current = null;
          },
          style: { touchAction: 'none' },
        },
        content: notice.colors
          ? { sx: { color: notice.colors.text, bgcolor: notice.colors.background } }
          : {},
      }}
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
