import type { Notices } from '../../notices/notices';
import type { SharedStoragePort } from '../../platform/shared-storage';
import { baseName } from '../../ui/file-handle';
import { reportFailure } from '../../ui/report-failure';
import type { DeletionJournal, JournalEntry } from './deletion-journal';

/** Dates of one file as two listings tell them may differ by the rounding of the file system's. */
const SAME_DATE_MS = 2000;

/** Whether what is at the entry's path now is still the file the user deleted. */
function sameFile(entry: JournalEntry, now: { size: number; modified: number }): boolean {
  if (entry.size === undefined || entry.mtimeMs === undefined) return true;
  return entry.size === now.size && Math.abs(entry.mtimeMs - now.modified) < SAME_DATE_MS;
}

async function finish(entry: JournalEntry, storage: SharedStoragePort): Promise<void> {
  const now = await storage.stat({ path: entry.path });
  if (now === null) return;
  if (now.type !== 'file' || !sameFile(entry, now)) {
    throw new Error('It has changed since, so it was kept.');
  }
  try {
    await storage.deleteFile({ path: entry.path });
  } catch (error) {
    // A deletion from before may have got there first.
    if ((await storage.stat({ path: entry.path })) !== null) throw error;
  }
}

/**
 * Finishes the deletions that an earlier run of the app left unfinished, one after the other, and
 * says which of them cannot be done. A file changed since is kept.
 */
export async function finishLeftoverDeletions(
  journal: DeletionJournal,
  storage: SharedStoragePort,
  notices: Notices,
): Promise<void> {
  for (const entry of await journal.takeLeftovers()) {
    await finish(entry, storage).catch((error: unknown) =>
      reportFailure(notices, `delete ${baseName(entry.path)}`, error),
    );
    journal.drop(entry.path);
  }
}
