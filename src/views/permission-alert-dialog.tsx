import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';

export interface PermissionAlertDialogProps {
  /** "No", a tap outside or Escape: the dialog closes. */
  onClose: () => void;
  /** "OK": asks for the permissions again; the dialog stays open. */
  onRetry: () => void;
}

/** Explains why the app needs storage access. */
export function PermissionAlertDialog({ onClose, onRetry }: PermissionAlertDialogProps) {
  return (
    <Dialog open onClose={onClose} aria-labelledby="permission-alert-title">
      <DialogTitle id="permission-alert-title">Alert!</DialogTitle>
      <DialogContent>🔓 Allow access storage to display pdf files</DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          No
        </Button>
        <Button variant="contained" onClick={onRetry}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
