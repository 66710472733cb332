/** Where the phone's shared storage begins. */
export const SHARED_ROOT = '/storage/emulated/0';

/** Whether a full path lies in shared storage (else it is one of the app's own files). */
export function isSharedPath(path: string): boolean {
  return path === SHARED_ROOT || path.startsWith(`${SHARED_ROOT}/`);
}

export type EntryType = 'file' | 'directory' | 'link' | 'other';

export interface StorageEntry {
  /** Full path, beginning with the listed root. */
  readonly path: string;
  readonly type: EntryType;
  /** Size in bytes, for a regular file of a listing that asked for the stats. */
  readonly size?: number;
  /** Last modification in milliseconds since the epoch, for a regular file likewise. */
  readonly mtimeMs?: number;
}

export interface ListOptions {
  readonly path: string;
  /**
   * Gives every regular file its size and modification time. A listing without them needs only
   * the folders read, and so comes several times faster.
   */
  readonly withStats?: boolean;
}

export interface EntryStat {
  readonly type: EntryType;
  readonly size: number;
  /** Milliseconds since 1970, UTC. */
  readonly modified: number;
}

/** What a reader that fetches a file itself (the PDF reader) must send for it. */
export interface FileRequest {
  /** Answers Range requests. */
  readonly url: string;
  /** To be sent with every request for the URL; the URL itself holds no secret. */
  readonly headers: Readonly<Record<string, string>>;
}

/** The phone's shared storage ("/storage/emulated/0/..."). */
export interface SharedStoragePort {
  /**
   * Every entry below `path`, all levels deep, in the order the file system lists them, a folder's
   * content after the folder. Entries arrive while the walk goes on; a missing or unreadable root
   * fails the iteration, a sub-folder that cannot be read is passed over, and a link is reported
   * as "link" and never followed. Stopping the iteration stops the walk.
   */
  list(options: ListOptions): AsyncIterable<StorageEntry>;
  /** The same listing in batches of entries as they arrive, for callers that look at every one. */
  listBatches(options: ListOptions): AsyncIterable<readonly StorageEntry[]>;
  /** The entry's type, size and modification time, or null when nothing is there. */
  stat(options: { path: string }): Promise<EntryStat | null>;
  exists(options: { path: string }): Promise<boolean>;
  /** Deletes one plain file; never a folder. */
  deleteFile(options: { path: string }): Promise<void>;
  readFile(options: { path: string }): Promise<Uint8Array>;
  /** How to fetch the file with Range requests, for a reader that loads it page by page. */
  fileRequest(options: { path: string }): FileRequest;
}

/** The entries of a batched listing one by one. */
export async function* entriesOf(
  batches: AsyncIterable<readonly StorageEntry[]>,
): AsyncGenerator<StorageEntry> {
  for await (const batch of batches) yield* batch;
}
