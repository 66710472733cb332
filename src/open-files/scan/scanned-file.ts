import { SHARED_ROOT, type StorageEntry } from '../../platform/shared-storage';
import type { FileHandle } from '../../ui/file-handle';

/** A file the scan found, with its size and modification time when the listing gave them. */
export interface ScannedFile extends FileHandle {
  readonly size?: number;
  readonly mtimeMs?: number;
}

/** A listed regular file as the scan keeps it. */
export function scannedFile({ path, size, mtimeMs }: StorageEntry): ScannedFile {
  return size === undefined || mtimeMs === undefined ? { path } : { path, size, mtimeMs };
}

/**
 * The folder a file lies in, below the storage root ("Download/2023"); a file at the root itself
 * lies in "Internal storage".
 */
export function parentFolder(path: string): string {
  const root = `${SHARED_ROOT}/`;
  const relative = path.startsWith(root) ? path.slice(root.length) : path;
  const slash = relative.lastIndexOf('/');
  return slash <= 0 ? 'Internal storage' : relative.slice(0, slash);
}
