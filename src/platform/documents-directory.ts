/** The app's private documents directory (web: the origin private file system). */
export interface DocumentsDirectoryPort {
  /** The directory's path as the platform reports it. */
  getPath(): Promise<{ path: string }>;
  /**
   * Writes (or replaces) a file and answers its full path. `name` is a file name or a path below
   * the directory ("picked/photo.jpg"); a full path that `writeFile` answered is accepted too.
   */
  writeFile(options: { name: string; data: Uint8Array }): Promise<{ path: string }>;
  readFile(options: { name: string }): Promise<Uint8Array>;
  /**
   * Copies the file at the full path `from` into the directory under `name` (a file of that name
   * is replaced) and answers the copy's full path.
   */
  copyFile(options: { from: string; name: string }): Promise<{ path: string }>;
  /** Removes a folder below the directory with everything in it; one that is not there is none. */
  removeFolder(options: { name: string }): Promise<void>;
}
