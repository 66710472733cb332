import type { StorageBackend } from './storage-backend';

/** Chooses a box's files and opens its backend. */
export interface BackendManagerInterface {
  open(name: string, path: string | undefined): Promise<StorageBackend>;
}
