import type { SiloDateTime } from '../storage';
import { tellUser } from './data-store-notices';
import { Boxes, BoxesFavorite } from './boxes';
import { OpenFavoritefList } from './open-favoritef-list';
import { Transaction } from './transaction';

/**
 * The box holds a new record as soon as `add` is called; its file write finishes later. When that
 * write fails the box takes the record out again, and the user is told here, since the caller
 * has long moved on.
 */
export function tellIfNotSaved(adding: Promise<unknown>, what: string): void {
  adding.catch((error: unknown) => {
    console.error(`Could not save ${what}:`, error);
    tellUser(`Could not save ${what}: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/** Stores a new note; completes without waiting for the file write. */
export async function addTransaction(
  title: string,
  createdDate: SiloDateTime,
  description: string,
): Promise<void> {
  const box = Boxes.getTransactions();
  tellIfNotSaved(box.add(new Transaction(title, description, createdDate)), 'the note');
}

/** Stores a new favourite for a full path (a path added twice is two favourites). */
export async function addToFavorite(path: string): Promise<void> {
  const box = BoxesFavorite.getFavorite();
  tellIfNotSaved(box.add(new OpenFavoritefList(path)), 'the favourite');
}

/** Removes a stored note from its box. */
function deleteRecord(note: Transaction): Promise<void> {
  return note.delete();
}

export { deleteRecord as delete };
