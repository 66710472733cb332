import type { SharedStoragePort } from '../platform/shared-storage';
import type { DocumentKind } from './document-kinds';
import type { FileHandle } from '../ui/file-handle';

/**
 * Deletes a listed file. A file that is already gone is no error, except on the kinds that say
 * so ("File not exist"); a deletion that fails rejects with the storage's reason.
 */
export async function deleteFile(
  file: FileHandle,
  kind: DocumentKind,
  storage: SharedStoragePort,
): Promise<void> {
  if (!(await storage.exists({ path: file.path }))) {
    if (kind.missingFileIsError) throw new Error('File not exist');
    return;
  }
  await storage.deleteFile({ path: file.path });
}
