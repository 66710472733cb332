/*
 * Shows a question with three answers and hands each to a callback; it keeps no state, so closing
 * it is up to the caller.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';

interface LeaveDialogProps {
  /**
   * While true, Discard and Save are disabled, so no second save starts from here; Cancel still
   * works.
   */
  readonly saving: boolean;
  readonly onSave: () => void;
  readonly onDiscard: () => void;
  readonly onCancel: () => void;
}

/** Asked on leaving the reader with marks or field values that are not saved in a copy. */
export function LeaveDialog({ saving, onSave, onDiscard, onCancel }: LeaveDialogProps) {
  // Open for as long as it is mounted. Escape and a click outside count as Cancel.
  return (
    <Dialog open onClose={onCancel} aria-labelledby="leave-title">
      <DialogTitle id="leave-title">Keep your changes?</DialogTitle>
      <DialogContent>
        <Typography>
          Your marks and form entries are not saved yet. The original file stays as it is.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onDiscard} disabled={saving}>
          Discard
        </Button>
        <Button onClick={onSave} disabled={saving} variant="contained">
          Save a copy
        </Button>
      </DialogActions>
    </Dialog>
  );
}
