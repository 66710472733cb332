import type { SharedStoragePort } from '../../platform/shared-storage';
import type { DocumentKind } from '../document-kinds';
import type { FileHandle } from '../../ui/file-handle';

/** A kind that says so ("File not exist") found the file it was to delete already gone. */
export class FileNotExistError extends Error {
  constructor() {
    super('File not exist');
    this.name = 'FileNotExistError';
  }
}

/**
 * Deletes a listed file. The request is sent before this returns, so it goes out even when the
 * page is closing. A file that turns out to be gone already is no error, except on the kinds that
 * say so (FileNotExistError); a deletion that fails otherwise rejects with the storage's reason.
 */
export async function deleteFile(
  file: FileHandle,
  kind: DocumentKind,
  storage: SharedStoragePort,
): Promise<void> {
  try {
    await storage.deleteFile({ path: file.path });
  } catch (error) {
    const stillThere = await storage.exists({ path: file.path }).catch(() => true);
    if (stillThere) throw error;
    if (kind.missingFileIsError) throw new FileNotExistError();
  }
}
