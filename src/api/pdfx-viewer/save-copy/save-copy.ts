import { editedCopyPath } from '../../../platform/edited-copy-name';
import type { SharedStoragePort } from '../../../platform/shared-storage';
import {
  TargetExistsError,
  type SharedStorageWriterPort,
} from '../../../platform/shared-storage-writer';
import { baseName } from '../../../ui/file-handle';

/** Names tried before giving up, should every one be taken while we look. */
const MAX_TRIES = 1000;

/** The copy as written: its full path, with its size and time where the file system tells them. */
export interface SavedCopy {
  readonly path: string;
  readonly size?: number;
  readonly mtimeMs?: number;
}

/**
 * Writes `data` as a new file beside the document at `original`: "<name> (edited).pdf", or the
 * next of "(edited 2)" and so on that is free. The writer never replaces a file, so a name taken
 * (also one taken meanwhile) only moves the copy on to the next name; the original is never
 * touched.
 */
export async function saveCopy(
  original: string,
  data: Uint8Array,
  writer: SharedStorageWriterPort,
  storage: SharedStoragePort,
): Promise<SavedCopy> {
  const taken = new Set([baseName(original)]);
  for (let tries = 0; tries < MAX_TRIES; tries++) {
    const path = editedCopyPath(original, taken);
    try {
      await writer.writeNewFile({ path, data });
    } catch (error) {
      if (!(error instanceof TargetExistsError)) throw error;
      taken.add(baseName(path));
      continue;
    }
    const found = await storage.stat({ path }).catch(() => null);
    return found?.type === 'file' ? { path, size: found.size, mtimeMs: found.modified } : { path };
  }
  throw new Error('Every name for the copy is taken; rename or remove a few edited copies.');
}
