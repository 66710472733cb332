/** Raised when something is at the path of a new file already: the file is not written. */
export class TargetExistsError extends Error {
  constructor(
    readonly path: string,
    message = `Something is already at ${path}; a new file replaces nothing.`,
  ) {
    super(message);
    this.name = 'TargetExistsError';
  }
}

/** Writes new files into the phone's shared storage ("/storage/emulated/0/..."). */
export interface SharedStorageWriterPort {
  /**
   * Writes `data` as a new plain file at the full path `path`, in a folder that is there. It
   * never replaces anything: when a file, folder or link is at `path` already it fails with
   * `TargetExistsError`, and the caller picks another name (`editedCopyPath`). The file appears
   * whole under its name or not at all; a failure (the disk is full, the path is refused, the file
   * is larger than the platform takes) says why in a sentence and leaves nothing behind.
   */
  writeNewFile(options: { path: string; data: Uint8Array }): Promise<void>;
}
