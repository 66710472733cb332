import type { PreferencesPort } from '../../platform/preferences';
import type { ScannedFile } from '../scan/scanned-file';

/** The preferences entry that holds the deletions under way. */
export const JOURNAL_KEY = 'pendingDeletions';

/** A deletion the user asked for: the file, with its size and date when the listing gave them. */
export type JournalEntry = ScannedFile;

function entriesIn(stored: string | null): JournalEntry[] {
  if (stored === null) return [];
  const parsed: unknown = JSON.parse(stored);
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (entry): entry is JournalEntry =>
      typeof entry === 'object' && entry !== null && typeof entry.path === 'string',
  );
}

const entryOf = ({ path, size, mtimeMs }: ScannedFile): JournalEntry =>
  size === undefined || mtimeMs === undefined ? { path } : { path, size, mtimeMs };

/**
 * The deletions the user asked for that are not known to be done, kept in the preferences from the
 * tap on "Delete" until the deletion has ended or "UNDO" was taken: one that could not end before
 * the app went away (a reload, a closed tab, the app stopped in the background) is finished at the
 * next start. Changes are written one after the other, in the order they were made.
 */
export class DeletionJournal {
  private entries: readonly JournalEntry[] = [];
  private leftovers: Promise<readonly JournalEntry[]>;
  private writes: Promise<void>;

  constructor(private readonly preferences: PreferencesPort) {
    this.leftovers = Promise.resolve()
      .then(() => preferences.getString({ key: JOURNAL_KEY }))
      .then(({ value }) => entriesIn(value))
      .catch((error: unknown) => {
        console.error('The deletions under way could not be read:', error);
        return [];
      });
    this.writes = this.leftovers.then((found) => {
      this.entries = found;
    });
  }

  add(file: ScannedFile): void {
    this.change((entries) => [...entries.filter(({ path }) => path !== file.path), entryOf(file)]);
  }

  drop(path: string): void {
    this.change((entries) => entries.filter((entry) => entry.path !== path));
  }

  /** The deletions an earlier run of the app left unfinished; given once, to the first asking. */
  takeLeftovers(): Promise<readonly JournalEntry[]> {
    const leftovers = this.leftovers;
    this.leftovers = Promise.resolve([]);
    return leftovers;
  }

  /** Resolves once every change made so far is written. */
  written(): Promise<void> {
    return this.writes;
  }

  private change(edit: (entries: readonly JournalEntry[]) => readonly JournalEntry[]): void {
    this.writes = this.writes
      .then(() => {
        this.entries = edit(this.entries);
        return this.entries.length === 0
          ? this.preferences.remove({ key: JOURNAL_KEY })
          : this.preferences.setString({ key: JOURNAL_KEY, value: JSON.stringify(this.entries) });
      })
      .catch((error: unknown) =>
        console.error('The deletions under way could not be noted:', error),
      );
  }
}

const journals = new WeakMap<PreferencesPort, DeletionJournal>();

/** The one journal of the app over this preferences store. */
export function deletionJournal(preferences: PreferencesPort): DeletionJournal {
  let journal = journals.get(preferences);
  if (!journal) {
    journal = new DeletionJournal(preferences);
    journals.set(preferences, journal);
  }
  return journal;
}
