export interface PickedFile {
  /**
   * Where the file is: its full path in shared storage, or, from the system's document picker on
   * Android, its content URI ("content://..."); the viewer takes either.
   */
  readonly path: string;
  readonly name: string;
  /** Its media type, where the platform tells it. */
  readonly mimeType?: string;
}

export interface FilePickerPort {
  /** Lets the user pick one file with one of the given extensions (no dots); null when cancelled. */
  pickFile(options: { extensions: readonly string[] }): Promise<PickedFile | null>;
}
