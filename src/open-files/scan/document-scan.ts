import {
  SHARED_ROOT,
  type SharedStoragePort,
  type StorageEntry,
} from '../../platform/shared-storage';
import { parseVersionNumber } from '../../ui/version-number';
import { scannedFile, type ScannedFile } from './scanned-file';

/** Scanned from API level 30 on, when apps may no longer read all of shared storage. */
export const DOWNLOAD_ROOT = `${SHARED_ROOT}/Download`;
/** Scanned below API level 30. */
export const STORAGE_ROOT = `${SHARED_ROOT}/`;

const DOWNLOAD_ONLY_FROM_LEVEL = 30;

/** The root decision: true when only the Download folder is scanned. */
export async function usesDownloadRoot(getPhoneVersion: () => Promise<string>): Promise<boolean> {
  return parseVersionNumber(await getPhoneVersion()) >= DOWNLOAD_ONLY_FROM_LEVEL;
}

/** The folder a scan lists, by the root decision. */
export async function scanRoot(downloadOnly: Promise<boolean>): Promise<string> {
  return (await downloadOnly) ? DOWNLOAD_ROOT : STORAGE_ROOT;
}

/** The name the list screens know the root decision by. */
export const isDirectory = usesDownloadRoot;

export interface ScanOptions {
  /** Hears the number of entries looked at so far. */
  readonly onProgress?: (entriesLookedAt: number) => void;
  /** Stops the scan (and the listing under it) when its screen has gone. */
  readonly signal?: AbortSignal;
}

/**
 * Lists everything below the decided root and keeps the regular files whose full path passes
 * `nameRule`, in listing order. The listing names the files only: their sizes and dates are read
 * when something needs them (`ScanStats`). Links are skipped, never followed. Any listing error
 * fails the whole scan.
 */
export async function scanDocuments(
  downloadOnly: Promise<boolean>,
  nameRule: (path: string) => boolean,
  storage: SharedStoragePort,
  options: ScanOptions = {},
): Promise<ScannedFile[]> {
  const [found] = await scanByRules(downloadOnly, [nameRule], storage, options);
  return found ?? [];
}

/** The name the list screens know the scan by. */
export const getPath = scanDocuments;

/** One listing for several name rules: the files of each rule, in listing order. */
export async function scanByRules(
  downloadOnly: Promise<boolean>,
  nameRules: readonly ((path: string) => boolean)[],
  storage: SharedStoragePort,
  { onProgress, signal }: ScanOptions = {},
): Promise<ScannedFile[][]> {
  const root = await scanRoot(downloadOnly);
  const found = nameRules.map((): ScannedFile[] => []);
  let lookedAt = 0;
  for await (const batch of storage.listBatches({ path: root })) {
    signal?.throwIfAborted();
    for (const entry of batch) if (entry.type === 'file') keep(entry, nameRules, found);
    lookedAt += batch.length;
    onProgress?.(lookedAt);
  }
  return found;
}

function keep(
  entry: StorageEntry,
  nameRules: readonly ((path: string) => boolean)[],
  found: ScannedFile[][],
): void {
  nameRules.forEach((nameRule, index) => {
    if (nameRule(entry.path)) found[index]?.push(scannedFile(entry));
  });
}
