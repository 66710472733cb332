import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';

export interface PermissionAlertDialogProps {
  /** "No", a tap outside or Escape: the dialog closes. */
  onClose: () => void;
  /** "OK": asks for the permissions again; the dialog stays open. */
  onRetry: () => void;
}

/** Raised, rounded and written as given, not in capitals. */
const BUTTON = { textTransform: 'none', borderRadius: '20px', px: 3 } as const;

/** Explains why the app needs storage access. */
export function PermissionAlertDialog({ onClose, onRetry }: PermissionAlertDialogProps) {
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="permission-alert-title"
      slotProps={{ paper: { sx: { borderRadius: '28px', px: 1, pt: 1 } } }}
    >
      <DialogTitle id="permission-alert-title">Alert!</DialogTitle>
      <DialogContent>🔓 Allow access storage to display pdf files</DialogContent>
      <DialogActions sx={{ pb: 2 }}>
        <Button variant="contained" onClick={onClose} sx={BUTTON}>
          No
        </Button>
        <Button variant="contained" onClick={onRetry} sx={BUTTON}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
