import * as crud from '../../model/crud';
import type { Notices } from '../../notices/notices';
import type { Transaction } from '../../model/transaction';
import { SiloDateTime } from '../../storage';
import { reportFailure } from '../../ui/report-failure';

/**
 * Stores a new note created now, without waiting for its file write. A write that fails later is
 * told by the record operation itself; what fails here is the add, for instance with no box.
 */
export function saveNote(notices: Notices, title: string, description: string): void {
  crud
    .addTransaction(title, SiloDateTime.now(), description)
    .catch((error: unknown) => reportFailure(notices, 'save the note', error));
}

/** Deletes a note at once and without asking; a failed deletion is told to the user. */
export function deleteNote(notices: Notices, note: Transaction): void {
  crud.delete(note).catch((error: unknown) => reportFailure(notices, 'delete the note', error));
}
