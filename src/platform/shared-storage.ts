export type EntryType = 'file' | 'directory' | 'link' | 'other';

export interface StorageEntry {
  /** Full path, beginning with the listed root. */
  readonly path: string;
  readonly type: EntryType;
}

/** The phone's shared storage ("/storage/emulated/0/..."). */
export interface SharedStoragePort {
  /**
   * Every entry below `path`, all levels deep, in the order the file system lists them. Entries
   * arrive while the walk goes on; a missing or unreadable root fails the iteration.
   */
  list(options: { path: string }): AsyncIterable<StorageEntry>;
  /** The entry's type, or null when nothing is there. */
  stat(options: { path: string }): Promise<{ type: EntryType; size: number } | null>;
  exists(options: { path: string }): Promise<boolean>;
  /** Deletes one plain file; never a folder. */
  deleteFile(options: { path: string }): Promise<void>;
  readFile(options: { path: string }): Promise<Uint8Array>;
  /**
   * A URL the page can fetch the file from, with Range requests (for the PDF reader). On the web
   * every fetch of it must carry the launch token header, as all calls to the host do; the URL
   * itself holds no secret.
   */
  fileUrl(options: { path: string }): string;
}
