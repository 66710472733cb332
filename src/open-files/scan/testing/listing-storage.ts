import {
  entriesOf,
  type ListOptions,
  type SharedStoragePort,
  type StorageEntry,
} from '../../../platform/shared-storage';

/** Shared storage for tests of the scan: only its listing answers, from `listBatches`. */
export function listingStorage(
  listBatches: (options: ListOptions) => AsyncIterable<readonly StorageEntry[]>,
): SharedStoragePort {
  const unused = () => Promise.reject(new Error('not used by the scan'));
  return {
    listBatches,
    list: (options) => entriesOf(listBatches(options)),
    stat: unused,
    exists: unused,
    deleteFile: unused,
    readFile: unused,
    fileRequest: () => ({ url: '', headers: {} }),
  };
}
