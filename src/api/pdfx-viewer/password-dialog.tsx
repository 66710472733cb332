/*
 * Shows a modal form for one password attempt. What is typed stays in local state until submit
 * hands it to the caller, who decides whether it fits and reports a refusal back through the
 * `wrong` prop.
 */
import { useState } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';

interface PasswordDialogProps {
  readonly name: string;
  /** A password was tried and refused. */
  readonly wrong: boolean;
  readonly onSubmit: (password: string) => void;
  /**
   * Runs for the Cancel button and also when the dialog asks to close, as on Escape or a backdrop
   * click.
   */
  readonly onCancel: () => void;
}

/** Asks for the password of an encrypted document; the password lives only in this field. */
export function PasswordDialog({ name, wrong, onSubmit, onCancel }: PasswordDialogProps) {
  const [password, setPassword] = useState('');
  return (
    <Dialog open onClose={onCancel} aria-labelledby="pdf-password-title">
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // open reader.
          event.preventDefault();
          onSubmit(password);
          // Empties the field so that a retry after a refusal starts afresh.
          setPassword('');
        }}
      >
        <DialogTitle id="pdf-password-title">Password required</DialogTitle>
        <DialogContent>
          <DialogContentText>{`“${name}” is protected. Enter its password to open it.`}</DialogContentText>
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            type="password"
            label="Password"
            autoComplete="off"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            error={wrong}
            helperText={wrong ? 'Wrong password. Try again.' : ' '}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={onCancel}>Cancel</Button>
          <Button type="submit" variant="contained">
            Open
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
